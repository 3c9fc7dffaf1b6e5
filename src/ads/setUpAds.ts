import type { AppConfig } from '../config/types';
import type { NavigationCoordinator } from '../shell/navigation/coordinator';
import type { DeviceFacility } from '../platform/device/definitions';
import type { BannerManager } from './bannerManager';
import { AdConsent } from './consent';
import type { InterstitialManager } from './interstitialManager';
import type { NativeAdManager } from './nativeAdManager';

/** Older Android devices get no ads at all. */
const MIN_ADS_API_LEVEL = 20;

interface AdManagers {
  readonly interstitials: InterstitialManager;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
}

/** Registers the configured units with their managers and the coordinator, and starts the first interstitial load. */
export async function setUpAds(
  { config, coordinator, device, managers }: {
    config: AppConfig;
    coordinator: NavigationCoordinator;
    device: DeviceFacility;
    managers: AdManagers;
  },
): Promise<void> {
  if (device.platform === 'android') {
    const info = await device.getInfo();
    if ((info.androidSdkVersion ?? 0) < MIN_ADS_API_LEVEL) return;
  }
  const consent = new AdConsent();
  consent.start();

  const { interstitials, banners, natives } = managers;
  if (config.nativeAds.length > 0) {
    for (const unit of config.nativeAds) natives.addUnit(unit);
    for (const unit of config.nativeAds) consent.subscribe((value) => natives.setPersonalizedAds(unit, value));
  }

  if (config.interstitialAds.length > 0) {
    for (const unit of config.interstitialAds) interstitials.addUnit(unit);
    coordinator.register(interstitials);
    interstitials.configureInterval(config.interstitialDelayMs);
    for (const unit of config.interstitialAds) {
      consent.subscribe((value) => interstitials.setPersonalizedAds(unit, value));
      interstitials.loadInterstitial(unit);
    }
  }

  if (config.bannerAds.length > 0) {
    for (const unit of config.bannerAds) banners.addUnit(unit);
    coordinator.register(banners);
    for (const unit of config.bannerAds) consent.subscribe((value) => banners.setPersonalizedAds(unit, value));
  }
}
