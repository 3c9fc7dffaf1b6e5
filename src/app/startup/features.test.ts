import { afterEach, describe, expect, it } from 'vitest';
import { consoleLog } from '../../core/log';
import { ScreenAnalyticsInterceptor } from '../../telemetry/analytics';
import { CrashTagHook } from '../../telemetry/crashReporting';
import { telemetryFeature } from '../../telemetry/feature';
import { engagementFeature } from '../../engagement/feature';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import type { NavigationInterceptor } from '../../shell/navigation/coordinator';
import { DASHBOARD_ROUTE, SPLASH_ROUTE } from '../../config/appConfig';
import { jsonResponse } from '../../platform/testing/fakeServices';
import { adsTestFeature, partsFeature, startTestApp } from './testing';
import { settle } from '../../platform/testing/fakeClock';

const flush = settle;

let stop: (() => void) | undefined;
afterEach(() => stop?.());

describe('start-up with the real services', () => {
  it('runs crash reporting, telemetry, ads, analytics, the root app and the scope in order', async () => {
    const platform = createFakePlatform();
    const log: string[] = [];
    stop = consoleLog.listen((m) => m.startsWith('Ping url -> ') && log.push('ping'));
    const crash = platform.crashSdk;
    const init = crash.init.bind(crash);
    crash.init = (options, ready) => {
      log.push('crash init');
      return init(options, ready);
    };
    crash.setTags = (tags) => {
      log.push('crash scope');
      crash.tags = { ...tags };
    };
    platform.analytics.setUserId = async (id) => void log.push(`analytics user ${id}`);
    const interstitial: NavigationInterceptor = { interceptOpen: () => false, willOpen: () => {} };
    const banner: NavigationInterceptor = { interceptOpen: () => false, willOpen: () => {} };
    const app = await startTestApp({
      platform,
      features: [
        telemetryFeature,
        partsFeature({
          services: ({ coordinator }) => {
            log.push('ads');
            coordinator.register(interstitial);
            coordinator.register(banner);
          },
        }),
        engagementFeature,
      ],
      mount: () => log.push('mount'),
    });
    await flush();

    expect(log).toEqual(['crash init', 'ping', 'ads', 'crash scope', 'mount', 'analytics user 123']);
    expect(crash.options).toEqual({ dsn: app.config.crashReporting.dsn, release: 'com.tamsira.nevoli+1.0.0+1011@2.0.10', beforeSend: CrashTagHook });
    expect(crash.user).toBe(app.config.crashReporting.publisherId);
    expect(crash.tags).toEqual({ builderVersion: '2.0.10', appId: 'com.tamsira.nevoli', appVersion: '1.0.0', versionCode: '1011' });
    const [first, second, third] = app.coordinator.interceptors;
    expect([first, second]).toEqual([interstitial, banner]);
    expect(third).toBeInstanceOf(ScreenAnalyticsInterceptor);
    // The crash observer comes first among the navigator's observers: it saw the splash pushed.
    expect(crash.breadcrumbs).toEqual([{ category: 'navigation', type: 'navigation', data: { state: 'didPush', to: SPLASH_ROUTE } }]);
    // The rate prompt counted this launch.
    expect(platform.preferences.values.get('rateApp_launches')).toBe('1');
    expect(platform.http.requests).toHaveLength(1);
  });

  it('with the real ad managers: their order before analytics, and the answer of the service reaches the interstitials', async () => {
    const platform = createFakePlatform();
    platform.http.responder = () => jsonResponse({ isEnabled: false, interstitialDelay: 60000 });
    const ads = adsTestFeature();
    const app = await startTestApp({ platform, features: [telemetryFeature, ads.feature, engagementFeature] });
    const managers = ads.managers();
    await flush();
    const [first, second, third] = app.coordinator.interceptors;
    expect(first).toBe(managers.interstitials);
    expect(second).toBe(managers.banners);
    expect(third).toBeInstanceOf(ScreenAnalyticsInterceptor);
    expect(managers.interstitials.intervalMs).toBe(60000);
    expect(managers.interstitials.state.remoteEnabled).toBe(false);
  });

  it('lets the crash client load once the first screen past the splash is up, and only once', async () => {
    const platform = createFakePlatform();
    const app = await startTestApp({ platform, features: [telemetryFeature] });
    expect(platform.crashSdk.shown).toBe(0);
    app.root.navigator.replaceAllNamed(DASHBOARD_ROUTE);
    app.root.navigator.pushNamed(app.config.navigation[0]!.activity.route);
    expect(platform.crashSdk.shown).toBe(1);
  });

  it('reads the stored analytics switch: absent is on, a stored false is off', async () => {
    const platform = createFakePlatform();
    const absent = new ScreenAnalyticsInterceptor(platform.preferences);
    platform.preferences.values.set('FIREBASE_ANALYTICS_ENABLED', 'false');
    const off = new ScreenAnalyticsInterceptor(platform.preferences);
    const failing = new ScreenAnalyticsInterceptor({
      get: () => Promise.reject(new Error('unreadable')),
      update: () => Promise.reject(new Error('unwritable')),
    });
    await Promise.all([absent.ready, off.ready, failing.ready]);
    expect([absent.enabled, off.enabled, failing.enabled]).toEqual([true, false, true]);
    expect(off.interceptOpen()).toBe(false);
  });
});
