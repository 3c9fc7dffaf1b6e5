import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { BackNavigation, BackOutcome } from './definitions';
import { createWebBackNavigation } from './web';

export function createBackNavigation(): BackNavigation {
  if (!Capacitor.isNativePlatform()) return createWebBackNavigation();
  let handler: () => BackOutcome = () => 'atRoot';
  void App.addListener('backButton', () => {
    if (handler() === 'atRoot') void App.exitApp();
  });
  return {
    setHandler(h) {
      handler = h;
    },
    pushed() {},
    reset() {},
    back() {
      if (handler() === 'atRoot') void App.exitApp();
    },
    // The hardware back always reaches the handler first.
    holdBack: () => () => {},
  };
}
