import type { PreferencesFacility } from './definitions';

// The names Capacitor's preferences plugin uses in a browser, so stored values carry over.
const PREFIX = 'CapacitorStorage.';

/** The page's local storage, asked for only when used: with site data blocked even reading it throws. */
function pageStorage(): Storage | undefined {
  return globalThis.localStorage;
}

/**
 * Preferences in the page's local storage. A storage the browser refuses (site data blocked,
 * private mode, quota) keeps the values of this run in memory: reads see what this run wrote,
 * or nothing, and the app goes on with its defaults.
 */
export function createWebPreferences(storage: () => Storage | undefined = pageStorage): PreferencesFacility {
  const unsaved = new Map<string, string | null>();
  const attempt = <T>(act: (s: Storage) => T): T | undefined => {
    try {
      const s = storage();
      return s ? act(s) : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    async get(key) {
      if (unsaved.has(key)) return unsaved.get(key) ?? null;
      return attempt((s) => s.getItem(PREFIX + key)) ?? null;
    },
    async set(key, value) {
      if (attempt((s) => (s.setItem(PREFIX + key, value), true))) unsaved.delete(key);
      else unsaved.set(key, value);
    },
    async remove(key) {
      if (attempt((s) => (s.removeItem(PREFIX + key), true))) unsaved.delete(key);
      else unsaved.set(key, null);
    },
  };
}
