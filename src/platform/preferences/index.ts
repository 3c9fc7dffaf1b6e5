import { Capacitor } from '@capacitor/core';
import { lazyFacility } from '../lazyFacility';
import type { PreferencesFacility } from './definitions';
import { createWebPreferences } from './web';

// A page never runs the plugin's code; a phone fetches it from the app package itself.
export function createPreferences(): PreferencesFacility {
  if (!Capacitor.isNativePlatform()) return createWebPreferences();
  return lazyFacility<PreferencesFacility>(() => import('./native').then((m) => m.createNativePreferences()));
}
