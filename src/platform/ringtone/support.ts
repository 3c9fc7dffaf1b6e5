import { Capacitor } from '@capacitor/core';
import type { SoundSupport } from './definitions';

const RINGTONE_PLUGIN = 'Ringtone';

/**
 * Known before the setter's code is fetched, so the screen offers nothing where nothing can be set:
 * a phone with the app's plugin takes a sound; a native app without it (iOS, where no app may set
 * the device's sounds) takes none; a page keeps its offer and says it cannot.
 */
export function soundSupport(): SoundSupport {
  if (!Capacitor.isNativePlatform()) return 'browser';
  return Capacitor.isPluginAvailable(RINGTONE_PLUGIN) ? 'device' : 'none';
}
