/*
 * Builds one set of ad managers for each installAds call and ties it to the app's start-up and
 * frames. The start-up service and the slots close over the same managers, so what the set-up
 * changes in them is what the slots later draw from. The SDK start is a separate step that takes
 * the platform's SDK and an optional start flag.
 */
import { defineFeature, type FeatureContext, type FeatureParts } from '../shell/feature';
import { BannerManager } from './bannerManager';
import { buildBannerSlot } from './BannerSlot';
import { InterstitialManager } from './interstitialManager';
import { NativeAdCard, renderNativeAdView } from './NativeAdCard';
import { NativeAdManager } from './nativeAdManager';
import { initializeAdsSdk, type SdkStartFlag } from './sdkStart';
import { setUpAds } from './setUpAds';

type AdsParts = Pick<FeatureParts, 'configured' | 'services' | 'slots'>;

/** The ad managers of the process and what they add to start-up and the frames. */
export function installAds({ platform, channels }: FeatureContext, sdkStart?: SdkStartFlag) {
  const managers = {
    interstitials: new InterstitialManager(platform.ads, platform.clock, channels),
    banners: new BannerManager(platform.ads, platform.random),
    natives: new NativeAdManager(platform.ads, renderNativeAdView),
  };
  const parts: AdsParts = {
    // Without waiting; the SDK is kept to one start per process.
    configured: () => initializeAdsSdk(platform.ads, sdkStart),
    services: ({ config, coordinator }) => setUpAds({ config, coordinator, device: platform.device, managers }),
    slots: {
      buildBannerSlot: (activity) => buildBannerSlot(activity, managers.banners),
      nativeAdCard: (card) => <NativeAdCard card={card} manager={managers.natives} />,
    },
  };
  return { managers, parts };
}

/**
 * Passes on the parts alone; code that needs the managers themselves, or its own start flag, calls
 * installAds directly.
 */
export const adsFeature = defineFeature<keyof AdsParts>('ads', (context) => installAds(context).parts);
