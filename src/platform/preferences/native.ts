import { Preferences } from '@capacitor/preferences';
import type { PreferencesFacility } from './definitions';
import { serialQueue } from './serial';

// On a phone the plugin keeps them in SharedPreferences / UserDefaults. One process with one web
// view writes them, so updates taken one at a time cannot lose each other.
export function createNativePreferences(): PreferencesFacility {
  const serial = serialQueue();
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    update(key, change) {
      return serial(async () => {
        const next = change((await Preferences.get({ key })).value);
        if (next === null) await Preferences.remove({ key });
        else await Preferences.set({ key, value: next });
        return next;
      });
    },
  };
}
