import { Capacitor } from '@capacitor/core';
import { consoleLog } from '../../core/log';
import type { OfflineCache } from './definitions';
import { isCheapConnection, OFFLINE_KEEP, type KeepMessage } from './messages';

/** How long the page fetches nothing before the worker may start on the rest. */
const IDLE_MS = 1500;

/**
 * A service worker keeps the files. Native shells serve them from the app package already, and
 * development builds must always fetch fresh files.
 */
export function createOfflineCache(
  enabled: boolean = import.meta.env.PROD,
  base: string = import.meta.env.BASE_URL,
): OfflineCache {
  const usable = () =>
    enabled && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !Capacitor.isNativePlatform();
  let asked = false;
  return {
    register() {
      if (!usable()) return;
      // Refused where site data is blocked; without it the app still works online, nothing to tell the user.
      const register = () =>
        Promise.resolve()
          .then(() => navigator.serviceWorker.register(`${base}sw.js`, { scope: base }))
          .catch((error: unknown) => consoleLog.print(`Offline cache unavailable: ${String(error)}`));
      if (document.readyState === 'complete') void register();
      else window.addEventListener('load', () => void register(), { once: true });
    },
    keepForOffline() {
      if (asked || !usable()) return;
      asked = true;
      const origin = location.origin;
      const fetched = () => performance.getEntriesByType('resource').filter((entry) => entry.name.startsWith(origin));
      const tellWorker = () =>
        void navigator.serviceWorker.ready
          .then((registration) => {
            const message: KeepMessage = {
              type: OFFLINE_KEEP,
              opened: [...new Set(fetched().map((entry) => new URL(entry.name).pathname))],
              rest: !isCheapConnection(navigator),
            };
            registration.active?.postMessage(message);
          })
          .catch((error: unknown) => consoleLog.print(`Offline cache unavailable: ${String(error)}`));
      // Waits until the page has fetched nothing new for a while, then tells the worker.
      let seen = -1;
      let waiting = false;
      const whenIdle = () => {
        const count = fetched().length;
        waiting = count !== seen;
        if (waiting) {
          seen = count;
          setTimeout(whenIdle, IDLE_MS);
          return;
        }
        tellWorker();
      };
      // A fill that met no connection (a start offline, a dropped link) kept nothing; the worker
      // keeps only what is still missing, so each return of the connection goes on with it.
      window.addEventListener('online', () => {
        if (waiting) return;
        seen = -1;
        whenIdle();
      });
      whenIdle();
    },
  };
}
