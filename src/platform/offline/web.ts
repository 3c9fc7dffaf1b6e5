import { Capacitor } from '@capacitor/core';
import { consoleLog } from '../../core/log';
import type { OfflineCache } from './definitions';

/**
 * A service worker keeps the files. Native shells serve them from the app package already, and
 * development builds must always fetch fresh files.
 */
export function createOfflineCache(
  enabled: boolean = import.meta.env.PROD,
  base: string = import.meta.env.BASE_URL,
): OfflineCache {
  return {
    register() {
      if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      if (Capacitor.isNativePlatform()) return;
      // Refused where site data is blocked; without it the app still works online, nothing to tell the user.
      const register = () =>
        Promise.resolve()
          .then(() => navigator.serviceWorker.register(`${base}sw.js`, { scope: base }))
          .catch((error: unknown) => consoleLog.print(`Offline cache unavailable: ${String(error)}`));
      if (document.readyState === 'complete') void register();
      else window.addEventListener('load', () => void register(), { once: true });
    },
  };
}
