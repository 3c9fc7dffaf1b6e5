import { Capacitor, registerPlugin } from '@capacitor/core';
import { pluginFailure } from '../unavailable';
import type { ScreenFacility } from './definitions';
import { createWebScreen } from './web';

/** The app's own native channel answering the device screen's size in pixels. */
interface ScreenSizePlugin {
  getHeight(): Promise<{ value: number }>;
  getWidth(): Promise<{ value: number }>;
}
const ScreenSizeChannel = registerPlugin<ScreenSizePlugin>('ScreenSize');

export function createScreen(): ScreenFacility {
  const web = createWebScreen();
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('ScreenSize')) return web;
  return {
    ...web,
    async nativeSize() {
      try {
        // Height first, then width, as the channel is asked on the native side.
        const height = (await ScreenSizeChannel.getHeight()).value;
        const width = (await ScreenSizeChannel.getWidth()).value;
        return { width, height };
      } catch (error) {
        throw pluginFailure('screen', error);
      }
    },
  };
}
