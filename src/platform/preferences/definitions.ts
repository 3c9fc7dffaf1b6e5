/** Persistent key-value preferences (text values; callers encode numbers and booleans). */
export interface PreferencesFacility {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
