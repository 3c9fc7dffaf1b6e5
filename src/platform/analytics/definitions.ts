/**
 * The analytics service as the app uses it: only the user id. The analytics vendor ships no
 * maintained web or Capacitor package, so this is the app's own small channel.
 */
export interface AnalyticsFacility {
  setUserId(id: string): Promise<void>;
}

/** What the native side of the channel answers (the `Analytics` Capacitor plugin). */
export interface AnalyticsPlugin {
  setUserId(options: { id: string }): Promise<void>;
}
