import { Capacitor } from '@capacitor/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlOpener } from './definitions';
import { createWebUrlOpener, isOpenableUrl } from './web';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * On a phone, web addresses always have a handler (the browser), and Android's "can open" would
 * look them up as package names; only other schemes are asked about.
 */
export function createNativeUrlOpener(launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>): UrlOpener {
  return {
    async canOpen(url) {
      if (!isOpenableUrl(url)) return false;
      if (WEB_SCHEMES.has(new URL(url).protocol)) return true;
      return (await launcher.canOpenUrl({ url })).value;
    },
    async open(url) {
      const { completed } = await launcher.openUrl({ url });
      if (!completed) throw new Error(`The system did not open ${url}`);
    },
  };
}

export function createUrlOpener(): UrlOpener {
  return Capacitor.isNativePlatform() ? createNativeUrlOpener(AppLauncher) : createWebUrlOpener();
}
