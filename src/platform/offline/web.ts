import { Capacitor } from '@capacitor/core';
import type { OfflineCache } from './definitions';

/**
 * A service worker keeps the files, registered once the first screen has settled (see page.ts).
 * Native shells serve them from the app package already, and development builds must always fetch
 * fresh files. What runs later (registering and telling the worker, finding why code is missing)
 * is fetched when needed; the worker keeps it with the app shell.
 */
export function createOfflineCache(
  enabled: boolean = import.meta.env.PROD,
  base: string = import.meta.env.BASE_URL,
): OfflineCache {
  const usable = () =>
    enabled && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !Capacitor.isNativePlatform();
  const later = () => import('./page');
  return {
    keepForOffline(options) {
      if (usable()) void later().then((page) => page.keepForOffline(base, options), () => {});
    },
    async waitsForYes() {
      return usable() && later().then((page) => page.waitsForYes(), () => false);
    },
    keepAll() {
      if (usable()) void later().then((page) => page.keepAll(), () => {});
    },
    async whyMissing(error) {
      if (!navigator.onLine) return 'offline';
      if (!usable()) return 'failed';
      // That code is kept with the shell: without it, this build's files are gone from the server.
      return later().then((page) => page.whyMissing(error), () => 'updated' as const);
    },
    takeUpdate() {
      void later().then((page) => page.takeUpdate(), () => location.reload());
    },
    async copy() {
      if (!usable()) return 'none';
      return later().then((page) => page.copy(), () => 'none' as const);
    },
  };
}
