import { createWebAppWindow } from './appWindow/web';
import { createWebAssetStore } from './assets/web';
import { systemClock, systemRandom } from './clock/web';
import { createBackNavigation } from './backNavigation';
import { createDeviceFacility } from './device';
import { createFiles } from './files';
import { createWebFonts } from './fonts/web';
import { createWebIcons } from './icons/web';
import type { Platform } from './platform';
import { createWebLaunchScreen } from './launchScreen/web';
import { createOfflineCache } from './offline/web';
import { createPlaybackFacility } from './playback/facility';
import { createPreferences } from './preferences';
import { createScreen } from './screen';
import { createSystemBars } from './systemBars';
import { createUrlOpener } from './urls';

export function createPlatform(): Platform {
  // Capacitor serves the web build from its own origin, so assets load the same way there.
  const assets = createWebAssetStore();
  return {
    clock: systemClock,
    random: systemRandom,
    device: createDeviceFacility(),
    systemBars: createSystemBars(),
    fonts: createWebFonts(),
    icons: createWebIcons(),
    preferences: createPreferences(),
    urls: createUrlOpener(),
    back: createBackNavigation(),
    assets,
    // The native shells show the same web document, whose title is the task's title.
    appWindow: createWebAppWindow(),
    screen: createScreen(),
    offline: createOfflineCache(),
    files: createFiles(),
    // Native shells show the same page, so its markup is their first frame too.
    launchScreen: createWebLaunchScreen(),
    // The player's code stays out of the first download.
    playback: createPlaybackFacility(() => import('./playback').then((m) => m.createPlayback(systemClock, assets))),
  };
}
