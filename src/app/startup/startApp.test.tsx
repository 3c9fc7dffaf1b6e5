// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { act } from 'react';
import { buildAppConfig, DASHBOARD_ROUTE, SPLASH_ROUTE } from '../../config/appConfig';
import type { NavigationInterceptor } from '../../shell/navigation/coordinator';
import type { FeatureParts } from '../../shell/feature';
import { installAds } from '../../ads/feature';
import { adsTestFeature, partsFeature, startTestApp } from './testing';

const interceptor = (): NavigationInterceptor => ({ interceptOpen: () => false, willOpen: () => {} });
const fakeInterstitials = interceptor();
const fakeBanners = interceptor();
const analytics = interceptor();

/** Stand-ins for the app's features that log what start-up asks of them, in the app's order. */
function recordingServices(log: string[], overrides: Partial<FeatureParts> = {}) {
  // Overrides are spread last and replace a part whole. A test that passes its own
  // `crashReporting` must therefore supply all three of its methods, since none are merged in from
  // here.
  const telemetry: Partial<FeatureParts> = {
    crashReporting: {
      // The runner is called before this promise settles, so the services start ahead of
      // `configureScope`. `startCrashReporting` calls the runner again after `init` resolves, and
      // the `once` around it drops that second call.
      init: async (options, runner) => {
        log.push(`crash init ${options.release} ${options.dsn.slice(0, 8)}`);
        runner();
      },
      configureScope: () => log.push('crash scope'),
      captureError: (e) => {
        log.push(`captured ${e instanceof Error ? e.message : String(e)}`);
      },
    },
    // `void` discards the new length that `push` returns, so the part returns undefined.
    services: ({ config }) => void log.push(`telemetry ${config.ping.appUuid.length}`),
    interceptors: () => {
      log.push('analytics interceptor');
      return [analytics];
    },
    afterMount: (config) => void log.push(`analytics user ${config.analyticsUserId}`),
    ...overrides,
  };
  const ads: Partial<FeatureParts> = {
    configured: () => void log.push('ads sdk'),
    // Registering while the services start puts these two ahead of analytics, because `runRootApp`
    // registers what `interceptors()` returns only after the service start has settled.
    services: ({ coordinator }) => {
      log.push('set up ads');
      coordinator.register(fakeInterstitials);
      coordinator.register(fakeBanners);
    },
  };
  const rate: Partial<FeatureParts> = { beforeFirstRoute: (c) => void log.push(`rate prompt ${c.rateApp.minDays}`) };
  // `withRealAds` takes this array apart by position, so telemetry, ads and engagement must keep
  // their places.
  return [partsFeature(telemetry, 'telemetry'), partsFeature(ads, 'ads'), partsFeature(rate, 'engagement')];
}

/** The stand-ins with the real ads feature, whose device check is under test. */
function withRealAds(log: string[]) {
  const ads = adsTestFeature();
  const [telemetry, , rate] = recordingServices(log);
  return { features: [telemetry!, ads.feature, rate!], managers: ads.managers };
}

describe('start-up sequence', () => {
  it('runs the services in order and draws the splash', async () => {
    const log: string[] = [];
    const app = await startTestApp({ features: recordingServices(log), mount: () => log.push('mount') });
    await Promise.resolve();
    // The ads SDK comes first because `features.configured` runs before crash reporting is
    // started. The scope is set once the `init` promise resolves, while the root app waits for the
    // longer chain behind `startServices`, so "crash scope" lands between the two.
    expect(log).toEqual([
      'ads sdk',
      'crash init com.tamsira.nevoli+1.0.0+1011@2.0.10 https://',
      'telemetry 36',
      'set up ads',
      'crash scope',
      'analytics interceptor',
      'rate prompt 10',
      'mount',
      'analytics user 123',
    ]);
    // The mount above only logs and the fake clock has not moved, so the stack still holds the
    // splash alone.
    expect(app.root.navigator.pages.map((p) => p.route)).toEqual([SPLASH_ROUTE]);
    expect(app.coordinator.interceptors).toEqual([fakeInterstitials, fakeBanners, analytics]);
    expect(app.platform.appWindowState).toEqual({ title: '"Tamsira"', locale: 'en-US' });
  });

  it.each([
    ['API level 19 registers no ad unit: only the analytics interceptor', 19, false],
    ['API level 20 sets ads up before analytics', 20, true],
  ])('on Android, %s', async (_name, level, withAds) => {
    const log: string[] = [];
    const platform = createFakePlatform({ platform: 'android', androidSdkVersion: level });
    const { features, managers } = withRealAds(log);
    const app = await startTestApp({ platform, features });
    expect(log).toContain('telemetry 36');
    // `managers()` throws if the feature was never installed. Reaching the next line at level 19
    // shows that the managers exist there too and were merely not registered.
    const { interstitials, banners } = managers();
    expect(app.coordinator.interceptors).toEqual(withAds ? [interstitials, banners, analytics] : [analytics]);
  });

  it('starts the ads SDK once per process, however often the app starts', async () => {
    // Both starts share this platform, so its initialization counter adds up across them.
    const platform = createFakePlatform();
    // The ads feature's process-wide flag, fresh for this test.
    const started = { started: false };
    // The flag lives outside `install`, so the second start sees what the first one set.
    // `adsTestFeature` would not do here, as it makes a new flag at each install.
    const ads = { name: 'ads', install: (context: Parameters<typeof installAds>[0]) => installAds(context, started).parts };
    await startTestApp({ platform, features: [ads] });
    await startTestApp({ platform, features: [ads] });
    expect(platform.ads.initializations).toBe(1);
  });

  it('without a splash opens on the home route, and "/" is not a route', async () => {
    const app = await startTestApp({
      // The `splash` key is removed altogether, and `runRootApp` then schedules the hiding of the
      // launch screen itself.
      buildConfig: (settings) => {
        const { splash: _splash, ...rest } = buildAppConfig(settings);
        return rest;
      },
    });
    expect(app.root.navigator.pages.map((p) => p.route)).toEqual([DASHBOARD_ROUTE]);
    expect(() => app.root.navigator.pushNamed(SPLASH_ROUTE)).toThrow(/No route named "\/"/);
    // The page's own first frame gives way once the home page has been drawn.
    expect(app.platform.launchScreenHides.count).toBe(0);
    // The hide was handed to `afterNextFrame`, so the count stays at 0 until the fake clock has
    // moved on by a frame.
    app.platform.clock.advance(16);
    expect(app.platform.launchScreenHides.count).toBe(1);
  });

  it('the splash hides the system bars, then hands over by replacing the whole stack through the interceptors', async () => {
    const app = await startTestApp({ mount: (element) => void render(element) });
    const seen: string[] = [];
    app.coordinator.register({
      // The comma expression logs the question and then yields false, so the opening is not
      // intercepted.
      interceptOpen: (activity) => (seen.push(`asked ${activity.route}`), false),
      // The pages are read at the moment of the call. Finding the splash still there proves that
      // interceptors are told before the stack is replaced.
      willOpen: () => void seen.push(`will open on ${app.root.navigator.pages.map((p) => p.route).join(' ')}`),
    });
    expect(app.platform.systemBarCalls).toEqual(['hide']);
    // The first delay is drawn between `minDelayMs` and `maxDelayMs` inclusive, so advancing by
    // the maximum fires the timer whichever value was picked.
    await act(async () => app.platform.clock.advance(app.config.splash?.maxDelayMs ?? 0));
    expect(seen).toEqual([`asked ${DASHBOARD_ROUTE}`, `will open on ${SPLASH_ROUTE}`]);
    expect(app.root.navigator.pages.map((p) => p.route)).toEqual([DASHBOARD_ROUTE]);
    await act(async () => app.platform.clock.advance(1000));
    expect(app.platform.systemBarCalls).toEqual(['hide', 'show']);
  });

  it('still starts, without ads, when the device cannot be read; the error is captured', async () => {
    const log: string[] = [];
    const platform = createFakePlatform({ platform: 'android', deviceInfoError: new Error('no device') });
    const app = await startTestApp({ platform, features: withRealAds(log).features, mount: () => log.push('mount') });
    expect(log).toContain('captured no device');
    expect(platform.ads.interstitialLoads).toEqual([]);
    expect(app.coordinator.interceptors).toEqual([analytics]);
    // `indexOf` gives -1 for a missing entry. As the capture is known to be in the log, this also
    // fails if `mount` never happened.
    expect(log.indexOf('mount')).toBeGreaterThan(log.indexOf('captured no device'));
    expect(app.root.navigator.pages).toHaveLength(1);
  });

  // The three cases take different ways through `startCrashReporting`: the `catch` block, the
  // rejection handler, and the `then` callback that runs the app itself.
  it.each([
    ['throws', () => {
      throw new Error('sdk broken');
    }, ['captured sdk broken', 'mount']],
    ['rejects', () => Promise.reject(new Error('sdk broken')), ['captured sdk broken', 'mount']],
    ['finishes without calling the runner', () => Promise.resolve(), ['crash scope', 'mount']],
  ])('still starts, once, when crash reporting %s', async (_name, init, expected) => {
    const log: string[] = [];
    const features = recordingServices(log, {
      crashReporting: {
        init,
        configureScope: () => log.push('crash scope'),
        captureError: (e) => {
          log.push(`captured ${(e as Error).message}`);
        },
      },
    });
    await startTestApp({ features, mount: () => log.push('mount') });
    // A real timer turn lets the pending promise callbacks finish, so a second mount would be in
    // the log before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The filter keeps repeats, so `mount` appearing twice would break the equality. Entries
    // outside the expected list are ignored.
    expect(log.filter((l) => expected.includes(l))).toEqual(expected);
  });

  it('hands errors that escape asynchronous work to crash capture, and goes on', async () => {
    const log: string[] = [];
    const target = new EventTarget();
    await startTestApp({ features: recordingServices(log), errorTarget: target });
    // A plain event with a `reason` added by hand has the one field this test needs from a
    // rejection event.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('late failure');
    // `dispatchEvent` runs its listeners before it returns, so the log can be checked without
    // waiting.
    target.dispatchEvent(rejection);
    expect(log).toContain('captured late failure');
  });
});
