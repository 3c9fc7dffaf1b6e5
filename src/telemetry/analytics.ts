import type { NavigationInterceptor } from '../shell/navigation/coordinator';
import type { AnalyticsFacility } from '../platform/analytics/definitions';
import type { PreferencesFacility } from '../platform/preferences/definitions';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Told of every section opening; it holds the stored screen-analytics switch and sends nothing. */
export class ScreenAnalyticsInterceptor implements NavigationInterceptor {
  /** True until the stored value has been read, and when nothing (or no boolean) is stored. */
  enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesFacility) {
    this.ready = preferences.get(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        if (stored === 'false') this.enabled = false;
      },
      // An unreadable switch stays on.
      () => {},
    );
  }

  interceptOpen(): boolean {
    return false;
  }

  // The switch is all this app keeps: no screen event is logged.
  willOpen(): void {}
}

/** Hands the analytics user id to the analytics channel; a failure is the channel's, not the app's. */
export function setAnalyticsUserId(analytics: AnalyticsFacility, id: string): Promise<void> {
  return analytics.setUserId(id).catch(() => {});
}
