/*
 * Builds one set of ad managers and returns hooks that close over it, so units registered through
 * `setUpAds` are the ones the banner slots and native cards later draw from. Creating the managers
 * requests no interstitial; loads begin with `setUpAds`. Starting the SDK is a separate hook, and
 * neither hook waits for the other.
 */
import type { ActivityConfig, AppConfig, NativeAdCardConfig } from '../config/types';
import type { NavigationCoordinator } from '../shell/navigation/coordinator';
import type { Platform } from '../platform/platform';
import { BannerManager } from './bannerManager';
import { buildBannerSlot } from './BannerSlot';
import { InterstitialManager } from './interstitialManager';
import { NativeAdCard, renderNativeAdView } from './NativeAdCard';
import { NativeAdManager } from './nativeAdManager';
import { initializeAdsSdk, type SdkStartFlag } from './sdkStart';
import { setUpAds } from './setUpAds';
import type { AdTelemetrySource } from './telemetry';

/** The ad managers of the process and the start-up hooks that use them. */
export function createAdsServices(
  platform: Pick<Platform, 'ads' | 'clock' | 'random' | 'device'>,
  telemetry: AdTelemetrySource,
  /** The process's own flag unless a test gives one. */
  sdkStart?: SdkStartFlag,
) {
  const managers = {
    interstitials: new InterstitialManager(platform.ads, platform.clock, telemetry),
    banners: new BannerManager(platform.ads, platform.random),
    natives: new NativeAdManager(platform.ads, renderNativeAdView),
  };
  return {
    managers,
    // When `sdkStart` is left out, the `undefined` passed on selects the default parameter, so the
    // start is then shared across the process.
    initializeAdsSdk: () => initializeAdsSdk(platform.ads, sdkStart),
    // Hands back the existing instance on each call, despite the name.
    createInterstitialManager: () => managers.interstitials,
    setUpAds: ({ config, coordinator }: { config: AppConfig; coordinator: NavigationCoordinator }) =>
      setUpAds({ config, coordinator, device: platform.device, managers }),
    buildBannerSlot: (activity: ActivityConfig) => buildBannerSlot(activity, managers.banners),
    nativeAdCard: (card: NativeAdCardConfig) => <NativeAdCard card={card} manager={managers.natives} />,
  };
}
