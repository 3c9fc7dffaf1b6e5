import type { ActivityConfig, BannerAdConfig } from '../config/types';
import type { NavigationInterceptor } from '../shell/navigation/coordinator';
import type { RandomSource } from '../core/clock';
import { debugLog } from '../core/log';
import type { AdsSdk, BannerAd } from '../platform/ads/definitions';
import { AdUnits } from './adUnits';
import { pickRandom } from './pickRandom';

const BANNER_KIND = 'adMobBanner';
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** One page's hold on the app's banner: its banner in its box, or nothing (a slot without a banner). */
interface BannerClaim {
  readonly banner: BannerAd | undefined;
  readonly host: HTMLElement | undefined;
  detach: (() => void) | undefined;
}

/**
 * A phone's ad SDK has one banner view for the whole app, so only the page on top shows its banner:
 * a page coming on top takes the banner over, and when it leaves, the page under it shows its own
 * again. A covered page going away changes nothing on screen.
 */
class BannerOwners {
  private readonly claims: BannerClaim[] = [];
  private restoring = false;

  /** Shows `banner` in `host` on top of the others until the returned function runs. */
  claim(banner: BannerAd | undefined, host: HTMLElement | undefined): () => void {
    const below = this.claims.at(-1);
    if (below) hide(below);
    const claim: BannerClaim = { banner, host, detach: undefined };
    this.claims.push(claim);
    show(claim);
    return () => this.release(claim);
  }

  private release(claim: BannerClaim): void {
    const index = this.claims.indexOf(claim);
    if (index < 0) return;
    const wasOnTop = index === this.claims.length - 1;
    this.claims.splice(index, 1);
    hide(claim);
    if (!wasOnTop || this.restoring) return;
    // The page below gets its banner back once this change is done, so a slot rebuilt in the same
    // update (the viewer switching layout) does not flash the banner underneath.
    this.restoring = true;
    void Promise.resolve().then(() => {
      this.restoring = false;
      const top = this.claims.at(-1);
      if (top) show(top);
    });
  }
}

function show(claim: BannerClaim): void {
  if (claim.detach || !claim.banner || !claim.host) return;
  claim.detach = claim.banner.attach(claim.host);
}

function hide(claim: BannerClaim): void {
  const detach = claim.detach;
  claim.detach = undefined;
  detach?.();
}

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

  /** Which page's banner is on screen: the one on top. */
  private readonly owners = new BannerOwners();

  /** Shows `banner` in `host` (nothing, for a page without one) over the other pages' until the returned function runs. */
  claim(banner: BannerAd | undefined, host: HTMLElement | undefined): () => void {
    return this.owners.claim(banner, host);
  }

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
