import { Preferences } from '@capacitor/preferences';
import type { PreferencesFacility } from './definitions';

// Capacitor's plugin keeps them in SharedPreferences / UserDefaults, and in localStorage on the web.
export function createPreferences(): PreferencesFacility {
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
