/*
 * Binds the telemetry and rating code to one platform and returns it in the shape start-up
 * expects. The rate prompt manager is created at once and shared by `init` and `check`, so both
 * work on the same instance. The telemetry client and the analytics interceptor are created when
 * start-up asks for them.
 */
import { createCrashReporting } from '../../telemetry/crashReporting';
import { ScreenAnalyticsInterceptor, setAnalyticsUserId } from '../../telemetry/analytics';
import { createTelemetryClient } from '../../telemetry/telemetryClient';
import { lazyRateDialog } from '../../engagement/lazyRateDialog';
import { RatePromptManager } from '../../engagement/ratePrompt';
import type { Platform } from '../../platform/platform';
import type { StartupServices } from './services';

/** Crash reporting, the telemetry client, analytics and the rate prompt, on the given platform. */
export function telemetryServices(
  platform: Platform,
): Pick<StartupServices, 'crashReporting' | 'createTelemetryClient' | 'createAnalyticsInterceptor' | 'setAnalyticsUserId' | 'ratePrompt'> {
  const rate = new RatePromptManager({
    preferences: platform.preferences,
    clock: platform.clock,
    review: platform.review,
    os: platform.device.platform,
    dialog: lazyRateDialog,
  });
  return {
    crashReporting: createCrashReporting(platform.crashSdk),
    // `deps` comes after the spread, so the platform wins over any `deps` among the arguments.
    createTelemetryClient: (args) => void createTelemetryClient({ ...args, deps: platform }),
    createAnalyticsInterceptor: (preferences) => new ScreenAnalyticsInterceptor(preferences),
    setAnalyticsUserId: (id) => void setAnalyticsUserId(platform.analytics, id),
    ratePrompt: {
      init: (config) => rate.initRatePrompt(config),
      check: (position) => rate.checkRatePrompt(position),
    },
  };
}

