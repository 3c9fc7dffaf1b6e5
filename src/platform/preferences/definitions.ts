/**
 * Persistent key-value preferences (text values; callers encode numbers and booleans), shared by
 * every tab and window of the app.
 */
export interface PreferencesFacility {
  get(key: string): Promise<string | null>;
  /**
   * Reads the newest stored value and keeps what `change` makes of it (null removes it), as one step
   * that no other tab, window or call can come between; answers the value kept. There is no blind
   * write: a value built from an earlier read would undo what another tab stored since.
   */
  update(key: string, change: (stored: string | null) => string | null): Promise<string | null>;
}
