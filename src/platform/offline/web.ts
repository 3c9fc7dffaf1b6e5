import { Capacitor } from '@capacitor/core';

/**
 * Lets the installed web app start without a network. Native shells serve the files from the
 * app package already, and development builds must always fetch fresh files.
 */
export function registerOfflineCache(
  enabled: boolean = import.meta.env.PROD,
  base: string = import.meta.env.BASE_URL,
): void {
  if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (Capacitor.isNativePlatform()) return;
  const register = () =>
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      // Without it the app still works online; nothing to tell the user.
      console.warn('Offline cache unavailable:', error);
    });
  // After the first load, so the worker's downloads never compete with the splash.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
