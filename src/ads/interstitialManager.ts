import type { Clock } from '../core/clock';
import type { ActivityConfig, InterstitialAdConfig } from '../config/types';
import type { AppChannels } from '../shell/feature';
import type { NavigationInterceptor } from '../shell/navigation/coordinator';
import type { AdsSdk, InterstitialAd } from '../platform/ads/definitions';

const INTERSTITIAL_KIND = 'adMobInterstitial';

/** What the manager knows about one unit at run time. */
interface InterstitialUnitState {
  isLoading: boolean;
  isLoaded: boolean;
  loadedAd: InterstitialAd | undefined;
  personalizedAds: boolean;
  owner: InterstitialManager | undefined;
}

/** Shows an interstitial when a section opens, at most once per interval, and lets the opening go on afterwards. */
export class InterstitialManager implements NavigationInterceptor {
  readonly units: InterstitialAdConfig[] = [];
  private configuredIntervalMs = 0;
  private remoteIntervalMs: number | undefined;
  /** False while the telemetry service has switched interstitials off. */
  remoteEnabled = true;
  /** When the last show started (ms since the epoch); 0 for never. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdConfig | undefined;
  pendingProceed: (() => void) | undefined;
  private readonly states = new Map<InterstitialAdConfig, InterstitialUnitState>();

  constructor(
    private readonly sdk: AdsSdk,
    private readonly clock: Clock,
    private readonly channels: Pick<AppChannels, 'interstitialRules' | 'adEvents'>,
  ) {
    channels.interstitialRules.listen((rules) => {
      if (rules.enabled !== undefined) this.remoteEnabled = rules.enabled;
      if (rules.intervalMs !== undefined) this.remoteIntervalMs = rules.intervalMs;
    });
  }

  /** The least time between two interstitials: the telemetry service's, once it sent one. */
  get intervalMs(): number {
    return this.remoteIntervalMs ?? this.configuredIntervalMs;
  }

  /** The configured interval; an answer of the service that came first still wins. */
  configureInterval(ms: number): void {
    this.configuredIntervalMs = ms;
  }

  state(unit: InterstitialAdConfig): InterstitialUnitState {
    let s = this.states.get(unit);
    if (!s) {
      s = { isLoading: false, isLoaded: false, loadedAd: undefined, personalizedAds: unit.personalizedAds, owner: undefined };
      this.states.set(unit, s);
    }
    return s;
  }

  setPersonalizedAds(unit: InterstitialAdConfig, value: boolean): void {
    this.state(unit).personalizedAds = value;
  }

  interceptOpen(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || activity.interstitialAdKinds.length === 0) return false;
    const now = this.clock.now();
    // Cleared even for a section that shows no interstitial: a leftover action must never run later.
    this.pendingProceed = undefined;
    const candidates = activity.interstitialAdKinds.includes(INTERSTITIAL_KIND) ? [...this.units] : [];
    if (candidates.length === 0) return false;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.intervalMs) return false;

    let fallback: InterstitialAdConfig | undefined;
    for (const candidate of candidates) {
      const s = this.state(candidate);
      // An ad still on screen (Showing) is reloaded by its own dismissed or failed callback.
      if (!s.isLoading && !s.isLoaded && !s.loadedAd) this.loadInterstitial(candidate);
      if (!s.isLoaded) continue;
      if (!this.remoteEnabled) continue;
      if (candidate !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = candidate;
        this.showInterstitial(candidate);
        return true;
      }
      fallback = candidate;
    }
    if (!fallback) return false;
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    this.showInterstitial(fallback);
    return true;
  }

  willOpen(): void {}

  loadInterstitial(unit: InterstitialAdConfig): void {
    const s = this.state(unit);
    s.isLoading = true;
    s.isLoaded = false;
    this.sdk.loadInterstitial(unit.adUnitId, { nonPersonalizedAds: !s.personalizedAds }, {
      onLoaded: (ad) => {
        s.isLoaded = true;
        s.isLoading = false;
        s.loadedAd = ad;
        const done = () => {
          ad.dispose();
          if (s.loadedAd === ad) s.loadedAd = undefined;
          this.loadInterstitial(unit);
        };
        ad.setFullScreenCallbacks({
          onImpression: () => this.channels.adEvents.send({ network: 'admob', event: 'i' }),
          onDismissed: () => {
            this.runPendingProceed(s);
            done();
          },
          // The opening the ad took over still goes on, as after a dismissed ad.
          onFailedToShow: () => {
            this.runPendingProceed(s);
            done();
          },
        });
      },
      onFailed: () => {
        s.isLoaded = false;
        s.isLoading = false;
      },
    });
  }

  showInterstitial(unit: InterstitialAdConfig): void {
    const s = this.state(unit);
    if (!s.isLoaded || !s.loadedAd) return;
    s.isLoaded = false;
    s.loadedAd.show();
  }

  private runPendingProceed(s: InterstitialUnitState) {
    const owner = s.owner ?? this;
    const proceed = owner.pendingProceed;
    if (!proceed) return;
    owner.pendingProceed = undefined;
    proceed();
  }
}
