import type { PreferencesFacility } from './definitions';

// The names Capacitor's preferences plugin uses in a browser, so stored values carry over.
const PREFIX = 'CapacitorStorage.';

/** The page's local storage; a storage the browser refuses reads as empty and drops writes. */
export function createWebPreferences(storage: Storage | undefined = globalThis.localStorage): PreferencesFacility {
  return {
    async get(key) {
      try {
        return storage?.getItem(PREFIX + key) ?? null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      storage?.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage?.removeItem(PREFIX + key);
    },
  };
}
