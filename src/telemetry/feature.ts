import { SPLASH_ROUTE } from '../config/appConfig';
import { defineFeature } from '../shell/feature';
import type { NavigatorObserver, Page } from '../shell/navigation/navigator';
import { ScreenAnalyticsInterceptor, setAnalyticsUserId } from './analytics';
import { createCrashReporting } from './crashReporting';
import { createTelemetryClient, type TelemetryClient } from './telemetryClient';

/** Tells the crash client once the first page past the splash is up, so its code can follow it. */
function firstScreenObserver(shown: () => void): NavigatorObserver {
  let told = false;
  const seen = (page: Page) => {
    if (told || page.route === SPLASH_ROUTE) return;
    told = true;
    shown();
  };
  return { didPush: seen, didReplace: seen };
}

/** Crash reporting, the builder's telemetry client and analytics. */
export const telemetryFeature = defineFeature<
  'crashReporting' | 'navigationObservers' | 'services' | 'interceptors' | 'afterMount'
>('telemetry', ({ platform, channels }) => {
  const crash = createCrashReporting(platform.crashSdk);
  let client: TelemetryClient | undefined;
  // Reports never fail towards the ad that caused them.
  channels.adEvents.listen(({ network, event }) => {
    if (client) void client.reportEvent(network, event).catch(() => {});
  });
  return {
    crashReporting: crash,
    navigationObservers: [crash.navigationObserver, firstScreenObserver(() => platform.crashSdk.appShown())],
    services: ({ config }) => {
      client = createTelemetryClient({
        ping: config.ping,
        splashDelays: channels.splashDelays,
        interstitialRules: channels.interstitialRules,
        deps: platform,
      });
    },
    interceptors: () => [new ScreenAnalyticsInterceptor(platform.preferences)],
    afterMount: (config) => {
      if (config.analyticsUserId) void setAnalyticsUserId(platform.analytics, config.analyticsUserId);
    },
  };
});
