/*
 * Hands the shell its crash reporting, telemetry client and screen analytics. The ad event
 * listener and the services step share one client variable, which stays unset until services has
 * run with the configuration.
 */
import { defineFeature } from '../shell/feature';
import { ScreenAnalyticsInterceptor, setAnalyticsUserId } from './analytics';
import { createCrashReporting } from './crashReporting';
import { createTelemetryClient, type TelemetryClient } from './telemetryClient';

/** Crash reporting, the builder's telemetry client and analytics. */
export const telemetryFeature = defineFeature<
  'crashReporting' | 'navigationObservers' | 'services' | 'interceptors' | 'afterMount'
>('telemetry', ({ platform, channels }) => {
  const crash = createCrashReporting(platform.crashSdk);
  let client: TelemetryClient | undefined;
  // Reports never fail towards the ad that caused them.
  channels.adEvents.listen(({ network, event }) => {
    // An event that arrives before services has created the client is dropped, not queued.
    if (client) void client.reportEvent(network, event).catch(() => {});
  });
  return {
    crashReporting: crash,
    navigationObservers: [crash.navigationObserver],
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
      // Without a configured id no user is set; the call is not awaited, so mounting does not wait
      // for it.
      if (config.analyticsUserId) void setAnalyticsUserId(platform.analytics, config.analyticsUserId);
    },
  };
});
