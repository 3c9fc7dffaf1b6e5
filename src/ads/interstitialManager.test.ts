import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/appConfig';
import { readSettings } from '../config/settings';
import { TEST_ENV } from '../config/testing';
import type { ActivityConfig, InterstitialAdConfig } from '../config/types';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { InterstitialManager } from './interstitialManager';
import { testChannels } from '../app/startup/testing';

const config = buildAppConfig(readSettings(TEST_ENV));
const section = config.navigation.map((e) => e.activity).find((a) => a.interstitialAdKinds.includes('adMobInterstitial'))!;
const withKinds = (kinds: string[]): ActivityConfig => ({ ...section, interstitialAdKinds: kinds });
const A: InterstitialAdConfig = { adUnitId: 'unit-A', personalizedAds: false };
const B: InterstitialAdConfig = { adUnitId: 'unit-B', personalizedAds: false };

type FilledAd = ReturnType<NonNullable<ReturnType<ReturnType<typeof createFakePlatform>['ads']['pendingLoad']>>['fill']>;

function setUp(units: InterstitialAdConfig[] = [A, B]) {
  const platform = createFakePlatform();
  const channels = testChannels();
  // What the telemetry service would have heard, and a way to answer as it does.
  const telemetry = {
    events: [] as string[],
    switchOff: () => channels.interstitialRules.send({ enabled: false }),
    switchOn: () => channels.interstitialRules.send({ enabled: true }),
    delay: (intervalMs: number) => channels.interstitialRules.send({ intervalMs }),
  };
  channels.adEvents.listen(({ network, event }) => telemetry.events.push(`${network}/${event}`));
  const manager = new InterstitialManager(platform.ads, platform.clock, channels);
  manager.configureInterval(45_000);
  for (const u of units) manager.addUnit(u);
  const sdk = platform.ads;
  // The ad each unit was last answered with.
  const latest = new Map<InterstitialAdConfig, FilledAd>();
  /** Answers the unit's load under way with an ad. */
  const fill = (unit: InterstitialAdConfig) => {
    const ad = sdk.pendingLoad(unit.adUnitId)!.fill();
    latest.set(unit, ad);
    return ad;
  };
  /** Loads the unit and answers with an ad. */
  const ready = (unit: InterstitialAdConfig) => {
    manager.loadInterstitial(unit);
    return fill(unit);
  };
  /** Shows `unit` for an opening, the user closes it, and its next ad is ready. */
  const shownAndClosed = (unit: InterstitialAdConfig) => {
    const ad = manager.phaseOf(unit) === 'Ready' ? latest.get(unit)! : ready(unit);
    expect(manager.interceptOpen(section, () => {})).toBe(true);
    expect(ad.shown).toBe(1);
    ad.impressionThenDismiss();
    fill(unit);
  };
  const loadsOf = (unit: InterstitialAdConfig) => sdk.interstitialLoads.filter((l) => l.adUnitId === unit.adUnitId).length;
  const phase = (unit: InterstitialAdConfig) => manager.phaseOf(unit);
  return { platform, telemetry, manager, sdk, ready, fill, latest, shownAndClosed, loadsOf, phase };
}

describe('InterstitialManager.interceptOpen', () => {
  type Case = {
    name: string;
    units?: InterstitialAdConfig[];
    kinds?: string[];
    prepare?: (t: ReturnType<typeof setUp>) => void;
    taken: boolean;
    shown?: string;
    loadsAfter: Record<string, number>;
  };
  const cases: Case[] = [
    { name: 'no units: proceeds, nothing loads', units: [], taken: false, loadsAfter: { A: 0, B: 0 } },
    { name: 'a section without kinds proceeds', kinds: [], taken: false, loadsAfter: { A: 0, B: 0 } },
    {
      name: 'a section without "adMobInterstitial" proceeds and loads nothing',
      kinds: ['adMobBanner'],
      taken: false,
      loadsAfter: { A: 0, B: 0 },
    },
    {
      name: 'within the interval of the last show start: proceeds and starts no load, even for an idle unit',
      units: [A],
      prepare: (t) => {
        t.shownAndClosed(A);
        t.manager.addUnit(B);
        t.platform.clock.advance(44_999);
      },
      taken: false,
      loadsAfter: { A: 2, B: 0 },
    },
    {
      name: 'remoteEnabled false: ready ads stay unshown',
      prepare: (t) => {
        t.ready(A);
        t.ready(B);
        t.telemetry.switchOff();
      },
      taken: false,
      loadsAfter: { A: 1, B: 1 },
    },
    {
      name: 'A and B ready, A shown last: B is shown',
      prepare: (t) => {
        t.ready(A);
        t.ready(B);
        t.shownAndClosed(A);
        t.platform.clock.advance(45_000);
      },
      taken: true,
      shown: 'B',
      loadsAfter: { A: 2, B: 1 },
    },
    {
      name: 'only A ready and A shown last: A is shown again',
      prepare: (t) => {
        t.shownAndClosed(A);
        t.manager.loadInterstitial(B);
        t.sdk.pendingLoad('unit-B')!.fail();
        t.platform.clock.advance(45_000);
      },
      taken: true,
      shown: 'A',
      loadsAfter: { A: 2, B: 2 },
    },
    { name: 'neither ready, both idle: proceeds and loads both', taken: false, loadsAfter: { A: 1, B: 1 } },
  ];

  it.each(cases)('$name', ({ units, kinds, prepare, taken, shown, loadsAfter }) => {
    const t = setUp(units);
    prepare?.(t);
    const ads = new Map([A, B].map((u) => [u, t.phase(u) === 'Ready' ? t.latest.get(u) : undefined]));
    let proceeded = 0;
    expect(t.manager.interceptOpen(withKinds(kinds ?? ['adMobInterstitial']), () => proceeded++)).toBe(taken);
    expect(proceeded).toBe(0);
    expect({ A: t.loadsOf(A), B: t.loadsOf(B) }).toEqual(loadsAfter);
    for (const [unit, ad] of ads) {
      const wasShown = (ad as { shown?: number } | undefined)?.shown ?? 0;
      expect(wasShown, unit.adUnitId).toBe(shown && unit === (shown === 'A' ? A : B) ? 1 : 0);
    }
    expect(t.manager.state.pending).toBe(taken);
    if (taken) expect(t.manager.state.lastShownAtMs).toBe(t.platform.clock.now());
  });

  it('clears a leftover pending opening on every call that reaches the units, even one that shows nothing', () => {
    const t = setUp([A]);
    const ad = t.ready(A);
    let opened = 0;
    expect(t.manager.interceptOpen(section, () => opened++)).toBe(true);
    expect(t.manager.state.pending).toBe(true);
    t.manager.interceptOpen(withKinds(['adMobBanner']), () => {});
    expect(t.manager.state.pending).toBe(false);
    ad.impressionThenDismiss();
    expect(opened).toBe(0);
  });

  it('neither ready, both loaded afterwards: the next opening shows the first', () => {
    const t = setUp();
    expect(t.manager.interceptOpen(section, () => {})).toBe(false);
    t.sdk.pendingLoad('unit-A')!.fill();
    t.sdk.pendingLoad('unit-B')!.fill();
    expect(t.manager.interceptOpen(section, () => {})).toBe(true);
    expect(t.manager.state.lastShownUnit).toBe(A);
  });

  it('uses the interval current when it runs: 45 s by default, whatever telemetry sets later', () => {
    const t = setUp([A]);
    const ad = t.ready(A);
    expect(t.manager.interceptOpen(section, () => {})).toBe(true);
    ad.impressionThenDismiss();
    t.sdk.pendingLoad('unit-A')!.fill();
    t.platform.clock.advance(44_000);
    expect(t.manager.interceptOpen(section, () => {})).toBe(false);
    t.telemetry.delay(60_000);
    t.platform.clock.advance(2_000);
    expect(t.manager.interceptOpen(section, () => {})).toBe(false);
    t.platform.clock.advance(14_000);
    expect(t.manager.interceptOpen(section, () => {})).toBe(true);
  });
});

describe('interstitial unit states', () => {
  it('goes Idle → Loading → Ready → Showing → (dismissed) Loading, running the opening and reporting the impression', () => {
    const t = setUp([A]);
    expect(t.phase(A)).toBe('Idle');
    t.manager.loadInterstitial(A);
    expect(t.phase(A)).toBe('Loading');
    expect(t.sdk.pendingLoad('unit-A')!.request).toEqual({ nonPersonalizedAds: true });
    const ad = t.sdk.pendingLoad('unit-A')!.fill();
    expect(t.phase(A)).toBe('Ready');

    const opened: string[] = [];
    expect(t.manager.interceptOpen(section, () => opened.push('section'))).toBe(true);
    expect(t.phase(A)).toBe('Showing');
    expect(ad.shown).toBe(1);
    expect(opened).toEqual([]);

    ad.impressionThenDismiss();
    expect(t.telemetry.events).toEqual(['admob/i']);
    expect(opened).toEqual(['section']);
    expect(t.manager.state.pending).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(t.phase(A)).toBe('Loading');
    expect(t.loadsOf(A)).toBe(2);
  });

  it('a failed load goes back to Idle; the next opening past the interval loads again', () => {
    const t = setUp([A]);
    t.manager.loadInterstitial(A);
    t.sdk.pendingLoad('unit-A')!.fail();
    expect(t.phase(A)).toBe('Idle');
    expect(t.manager.interceptOpen(section, () => {})).toBe(false);
    expect(t.phase(A)).toBe('Loading');
    expect(t.loadsOf(A)).toBe(2);
  });

  it('an ad that fails to show is disposed, reloaded, and the opening it took over still goes on', () => {
    const t = setUp([A]);
    const ad = t.ready(A);
    let opened = 0;
    expect(t.manager.interceptOpen(section, () => opened++)).toBe(true);
    ad.failToShow();
    expect(opened).toBe(1);
    expect(t.manager.state.pending).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(t.phase(A)).toBe('Loading');
    expect(t.telemetry.events).toEqual([]);
  });

  it('sends no second load when a section opens again while the first load is under way', () => {
    const t = setUp([A]);
    expect(t.manager.interceptOpen(section, () => {})).toBe(false);
    expect(t.manager.interceptOpen(section, () => {})).toBe(false);
    expect(t.loadsOf(A)).toBe(1);
  });

  it('a dismissed ad whose reload fails does not block the loads after it', () => {
    const t = setUp([A]);
    const ad = t.ready(A);
    expect(t.manager.interceptOpen(section, () => {})).toBe(true);
    ad.impressionThenDismiss();
    t.sdk.pendingLoad('unit-A')!.fail();
    t.platform.clock.advance(45_000);
    expect(t.manager.interceptOpen(section, () => {})).toBe(false);
    expect(t.loadsOf(A)).toBe(3);
    t.sdk.pendingLoad('unit-A')!.fill();
    expect(t.manager.interceptOpen(section, () => {})).toBe(true);
  });

  it('a unit configured for personalised ads asks for them from its first load', () => {
    const personal: InterstitialAdConfig = { adUnitId: 'unit-P', personalizedAds: true };
    const t = setUp([personal]);
    t.manager.loadInterstitial(personal);
    expect(t.sdk.pendingLoad('unit-P')!.request).toEqual({ nonPersonalizedAds: false });
  });

  it('an ad whose opening was dropped while it was up is still disposed and reloaded when dismissed', () => {
    const t = setUp([A]);
    const ad = t.ready(A);
    expect(t.manager.interceptOpen(section, () => {})).toBe(true);
    // An opening that shows nothing drops the one the ad took over; while on screen no second
    // load starts for the unit.
    t.manager.interceptOpen(withKinds(['adMobBanner']), () => {});
    t.platform.clock.advance(50_000);
    expect(t.manager.interceptOpen(section, () => {})).toBe(false);
    expect(t.loadsOf(A)).toBe(1);
    ad.impressionThenDismiss();
    expect(ad.disposed).toBe(true);
    expect(t.phase(A)).toBe('Loading');
    expect(t.loadsOf(A)).toBe(2);
  });

  it('showInterstitial does nothing for a unit that is not ready', () => {
    const t = setUp([A]);
    t.manager.loadInterstitial(A);
    t.manager.showInterstitial(A);
    expect(t.phase(A)).toBe('Loading');
  });

  it('asks for personalised ads only once consent said so', () => {
    const t = setUp([A]);
    t.manager.setPersonalizedAds(A, true);
    t.manager.loadInterstitial(A);
    expect(t.sdk.pendingLoad('unit-A')!.request).toEqual({ nonPersonalizedAds: false });
    expect(A.personalizedAds).toBe(false);
  });
});

describe('the interval between interstitials', () => {
  it('keeps the service\'s interval when a later answer only switches interstitials on', () => {
    const t = setUp([A]);
    t.telemetry.delay(60_000);
    const ad = t.ready(A);
    expect(t.manager.interceptOpen(section, () => {})).toBe(true);
    ad.impressionThenDismiss();
    t.sdk.pendingLoad('unit-A')!.fill();
    t.telemetry.switchOn();
    t.platform.clock.advance(59_999);
    expect(t.manager.interceptOpen(section, () => {})).toBe(false);
    t.platform.clock.advance(1);
    expect(t.manager.interceptOpen(section, () => {})).toBe(true);
  });

  it('keeps the service\'s answer when the configured value arrives after it', () => {
    const t = setUp([A]);
    t.telemetry.delay(60_000);
    t.manager.configureInterval(45_000);
    expect(t.manager.intervalMs).toBe(60_000);
  });
});
