import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesFacility } from './definitions';
import { createWebPreferences } from './web';

// On a phone the plugin keeps them in SharedPreferences / UserDefaults.
export function createPreferences(): PreferencesFacility {
  if (!Capacitor.isNativePlatform()) return createWebPreferences();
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
