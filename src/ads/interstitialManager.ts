import type { Clock } from '../core/clock';
import { StateHolder } from '../core/stateHolder';
import type { ActivityConfig, InterstitialAdConfig } from '../config/types';
import type { AppChannels } from '../shell/feature';
import type { NavigationInterceptor } from '../shell/navigation/coordinator';
import type { AdsSdk, InterstitialAd } from '../platform/ads/definitions';

const INTERSTITIAL_KIND = 'adMobInterstitial';

/** Where one unit is: no ad, an ad on its way, an ad ready to show, an ad on screen. */
type InterstitialPhase = 'Idle' | 'Loading' | 'Ready' | 'Showing';

interface InterstitialUnitState {
  readonly unit: InterstitialAdConfig;
  readonly phase: InterstitialPhase;
  readonly personalizedAds: boolean;
}

interface InterstitialsState {
  readonly kind: 'Interstitials';
  /** The units the manager holds, in order. */
  readonly units: readonly InterstitialUnitState[];
  readonly configuredIntervalMs: number;
  /** The telemetry service's interval, once it sent one. */
  readonly remoteIntervalMs: number | undefined;
  /** False while the telemetry service has switched interstitials off. */
  readonly remoteEnabled: boolean;
  /** When the last show started (ms since the epoch); 0 for never. */
  readonly lastShownAtMs: number;
  readonly lastShownUnit: InterstitialAdConfig | undefined;
  /** An opening the manager took over waits for its ad to go. */
  readonly pending: boolean;
}

/** Shows an interstitial when a section opens, at most once per interval, and lets the opening go on afterwards. */
export class InterstitialManager extends StateHolder<InterstitialsState> implements NavigationInterceptor {
  // The SDK's handles and the opening held up are no state to compare: they stay out of it.
  private readonly ads = new Map<InterstitialAdConfig, InterstitialAd>();
  private pendingProceed: (() => void) | undefined;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly clock: Clock,
    private readonly channels: Pick<AppChannels, 'interstitialRules' | 'adEvents'>,
  ) {
    super({
      kind: 'Interstitials',
      units: [],
      configuredIntervalMs: 0,
      remoteIntervalMs: undefined,
      remoteEnabled: true,
      lastShownAtMs: 0,
      lastShownUnit: undefined,
      pending: false,
    });
    channels.interstitialRules.listen(({ enabled, intervalMs }) => {
      this.emit({
        ...this.state,
        remoteEnabled: enabled ?? this.state.remoteEnabled,
        remoteIntervalMs: intervalMs ?? this.state.remoteIntervalMs,
      });
    });
  }

  get units(): readonly InterstitialAdConfig[] {
    return this.state.units.map((u) => u.unit);
  }

  /** The least time between two interstitials: the telemetry service's, once it sent one. */
  get intervalMs(): number {
    return this.state.remoteIntervalMs ?? this.state.configuredIntervalMs;
  }

  /** The configured interval; an answer of the service that came first still wins. */
  configureInterval(ms: number): void {
    this.emit({ ...this.state, configuredIntervalMs: ms });
  }

  /** Appends a unit; the manager it was added to owns it, and its ad's dismissal runs this manager's opening. */
  addUnit(unit: InterstitialAdConfig): void {
    this.emit({ ...this.state, units: [...this.state.units, { unit, phase: 'Idle', personalizedAds: unit.personalizedAds }] });
  }

  phaseOf(unit: InterstitialAdConfig): InterstitialPhase | undefined {
    return this.find(unit)?.phase;
  }

  setPersonalizedAds(unit: InterstitialAdConfig, value: boolean): void {
    this.update(unit, { personalizedAds: value });
  }

  private find(unit: InterstitialAdConfig): InterstitialUnitState | undefined {
    return this.state.units.find((u) => u.unit === unit);
  }

  private update(unit: InterstitialAdConfig, change: Partial<Omit<InterstitialUnitState, 'unit'>>): void {
    this.emit({ ...this.state, units: this.state.units.map((u) => (u.unit === unit ? { ...u, ...change } : u)) });
  }

  private setPending(proceed: (() => void) | undefined): void {
    this.pendingProceed = proceed;
    this.emit({ ...this.state, pending: proceed !== undefined });
  }

  interceptOpen(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.state.units.length === 0 || activity.interstitialAdKinds.length === 0) return false;
    const now = this.clock.now();
    // Cleared even for a section that shows no interstitial: a leftover action must never run later.
    this.setPending(undefined);
    const candidates = activity.interstitialAdKinds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (candidates.length === 0) return false;
    const { lastShownAtMs } = this.state;
    if (lastShownAtMs !== 0 && now - lastShownAtMs < this.intervalMs) return false;

    let fallback: InterstitialAdConfig | undefined;
    for (const candidate of candidates) {
      // An ad still on screen (Showing) is reloaded by its own dismissed or failed callback.
      if (this.phaseOf(candidate) === 'Idle') this.loadInterstitial(candidate);
      if (this.phaseOf(candidate) !== 'Ready') continue;
      if (!this.state.remoteEnabled) continue;
      if (candidate !== this.state.lastShownUnit) {
        this.startShow(candidate, proceed, now);
        return true;
      }
      fallback = candidate;
    }
    if (!fallback) return false;
    this.startShow(fallback, proceed, now);
    return true;
  }

  private startShow(unit: InterstitialAdConfig, proceed: () => void, now: number): void {
    this.setPending(proceed);
    this.emit({ ...this.state, lastShownAtMs: now, lastShownUnit: unit });
    this.showInterstitial(unit);
  }

  willOpen(): void {}

  loadInterstitial(unit: InterstitialAdConfig): void {
    const current = this.find(unit);
    if (!current) return;
    this.update(unit, { phase: 'Loading' });
    this.sdk.loadInterstitial(unit.adUnitId, { nonPersonalizedAds: !current.personalizedAds }, {
      onLoaded: (ad) => {
        this.ads.set(unit, ad);
        this.update(unit, { phase: 'Ready' });
        const done = () => {
          ad.dispose();
          if (this.ads.get(unit) === ad) this.ads.delete(unit);
          this.loadInterstitial(unit);
        };
        ad.setFullScreenCallbacks({
          onImpression: () => this.channels.adEvents.send({ network: 'admob', event: 'i' }),
          onDismissed: () => {
            this.runPendingProceed();
            done();
          },
          // The opening the ad took over still goes on, as after a dismissed ad.
          onFailedToShow: () => {
            this.runPendingProceed();
            done();
          },
        });
      },
      onFailed: () => {
        // A load given up for a later one says nothing of the unit.
        if (this.phaseOf(unit) === 'Loading') this.update(unit, { phase: 'Idle' });
      },
    });
  }

  showInterstitial(unit: InterstitialAdConfig): void {
    const ad = this.ads.get(unit);
    if (this.phaseOf(unit) !== 'Ready' || !ad) return;
    this.update(unit, { phase: 'Showing' });
    ad.show();
  }

  private runPendingProceed(): void {
    const proceed = this.pendingProceed;
    if (!proceed) return;
    this.setPending(undefined);
    proceed();
  }
}
