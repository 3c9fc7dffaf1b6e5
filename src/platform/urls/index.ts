import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './definitions';
import { createWebUrlOpener, isOpenableUrl } from './web';

export function createUrlOpener(): UrlOpener {
  if (!Capacitor.isNativePlatform()) return createWebUrlOpener();
  return {
    async canOpen(url) {
      if (!isOpenableUrl(url)) return false;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`The system did not open ${url}`);
    },
  };
}
