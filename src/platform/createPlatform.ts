import type { TestAdsSetting } from '../config/settings';
import { createAdsSdk } from './ads';
import { createWebAppWindow } from './appWindow/web';
import { createWebAssetStore } from './assets/web';
import { systemClock, systemRandom } from './clock/web';
import { createBackNavigation } from './backNavigation';
import { createDeviceFacility } from './device';
import type { FileFacility } from './files/definitions';
import { createWebFonts } from './fonts/web';
import { createWebIcons } from './icons/web';
import type { Platform } from './platform';
import { createWebLaunchScreen } from './launchScreen/web';
import { createWebMemoryUrls } from './memoryUrls/web';
import { createOfflineCache } from './offline/web';
import { createPlaybackFacility } from './playback/facility';
import { createPreferences } from './preferences';
import { createLazyRingtoneSetter } from './ringtone/lazy';
import { createScreen } from './screen';
import { createSystemBars } from './systemBars';
import { createUrlOpener } from './urls';
import { createWebWorkers } from './workers/web';
// Gallery facilities.
import { createWebImageLoader } from './images/web';
import { createNetwork } from './network';
import type { ShareFacility } from './share/definitions';
import { createLazyWallpaper } from './wallpaper/lazy';
import { lazyFacility } from './lazyFacility';
import { createAnalytics } from './analytics';
import { createCrashSdk } from './crashReporting';
import { createWebCrypto } from './crypto/web';
import { createHttp } from './http';
import { createLifecycle } from './lifecycle';
import type { ReviewFacility } from './review/definitions';

/** `testAds`: how the browser build's test ads answer (a phone asks the ad network). */
export function createPlatform(options: { testAds: TestAdsSetting }): Platform {
  // Capacitor serves the web build from its own origin, so assets load the same way there.
  const assets = createWebAssetStore();
  // One instance: the cover files written by the player are shown by the media session.
  // Files, sharing and system sounds serve only screens that load later: so does their code.
  const files = lazyFacility<FileFacility>(() => import('./files').then((m) => m.createFiles()));
  // The browser's test interstitial takes system backs through it.
  const back = createBackNavigation();
  const urls = createUrlOpener();
  return {
    clock: systemClock,
    random: systemRandom,
    device: createDeviceFacility(),
    systemBars: createSystemBars(),
    fonts: createWebFonts(),
    icons: createWebIcons(),
    preferences: createPreferences(),
    urls,
    back,
    assets,
    // The native shells show the same web document, whose title is the task's title.
    appWindow: createWebAppWindow(),
    screen: createScreen(),
    offline: createOfflineCache(),
    files,
    memoryUrls: createWebMemoryUrls(),
    ringtones: createLazyRingtoneSetter(),
    // Module workers run the same way in the native shells' web views.
    workers: createWebWorkers(),
    // The player's code stays out of the first download.
    playback: createPlaybackFacility(() => import('./playback').then((m) => m.createPlayback(systemClock, assets, files))),
    // Native shells show the same page, so its markup is their first frame too.
    launchScreen: createWebLaunchScreen(),
    ads: createAdsSdk(options.testAds, back),
    // Gallery.
    network: createNetwork(),
    share: lazyFacility<ShareFacility>(() => import('./share').then((m) => m.createShare())),
    // Eager: whether it can save a picture instead is known before the first call.
    wallpaper: createLazyWallpaper(files),
    images: createWebImageLoader(),
    // Telemetry, crash reporting, analytics and the rate prompt.
    http: createHttp(),
    lifecycle: createLifecycle(),
    crypto: createWebCrypto(),
    analytics: createAnalytics(),
    // Asked only when the rate prompt is due, days after the first start.
    review: lazyFacility<ReviewFacility>(() => import('./review').then((m) => m.createReview(urls))),
    crashSdk: createCrashSdk(),
  };
}
