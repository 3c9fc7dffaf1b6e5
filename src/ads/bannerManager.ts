import type { ActivityConfig, BannerAdConfig } from '../config/types';
import type { NavigationInterceptor } from '../shell/navigation/coordinator';
import type { RandomSource } from '../core/clock';
import { debugLog } from '../core/log';
import type { AdsSdk, BannerAd } from '../platform/ads/definitions';
import { AdUnits } from './adUnits';
import { pickRandom } from './pickRandom';

export const BANNER_KIND = 'adMobBanner';
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** Holds the banner units; as an interceptor it only watches openings. */
export class BannerManager extends AdUnits<BannerAdConfig> implements NavigationInterceptor {
  constructor(
    private readonly sdk: AdsSdk,
    private readonly random: RandomSource,
  ) {
    super();
  }

  interceptOpen(): boolean {
    return false;
  }

  willOpen(): void {}

  /** A new banner of a random eligible unit, already loading; none when the section takes no banner. */
  createBanner(activity: ActivityConfig): BannerAd | undefined {
    const candidates = activity.bannerAdKinds.includes(BANNER_KIND) ? this.units : [];
    const unit = pickRandom(candidates, this.random);
    if (!unit) return undefined;
    const personalizedAds = this.personalizedAds(unit);
    debugLog.print(`AdmobBanner _personalizedAds is ${personalizedAds}`);
    const banner = this.sdk.createBanner({
      adUnitId: unit.adUnitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: !personalizedAds },
      listener: { onImpression: () => {} },
    });
    banner.load();
    return banner;
  }
}
