import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { BackNavigation, BackOutcome } from './definitions';
import { createLayerChannel } from './layers';
import { createWebBackNavigation } from './web';

/** The phone's back channel: each back press goes to the handler, and leaves the app on the bottom route. */
export function createAppBackNavigation(
  onBackButton: (listener: () => void) => void,
  exitApp: () => void,
  doc: Parameters<typeof createLayerChannel>[0],
): BackNavigation {
  let handler: () => BackOutcome = () => 'atRoot';
  const back = () => {
    if (handler() === 'atRoot') exitApp();
  };
  onBackButton(back);
  return {
    ...createLayerChannel(doc),
    setHandler(h) {
      handler = h;
    },
    pushed() {},
    reset() {},
    back,
    // The hardware back always reaches the handler first.
    holdBack: () => () => {},
  };
}

export function createBackNavigation(): BackNavigation {
  const onBackButton = (listener: () => void) => void App.addListener('backButton', listener);
  if (Capacitor.isNativePlatform()) return createAppBackNavigation(onBackButton, () => void App.exitApp(), document);
  const web = createWebBackNavigation();
  // A host that hands the page a back button of its own (as the phone's is) goes through the
  // history like the browser's back, so the two stay in step.
  onBackButton(() => web.back());
  return web;
}
