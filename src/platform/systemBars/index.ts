import { Capacitor, registerPlugin } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemBarsFacility } from './definitions';
import { createWebSystemBars } from './web';

/** The app's own native plugin for the Android navigation bar (immersive mode). */
interface NavigationBarPlugin {
  hide(): Promise<void>;
  show(): Promise<void>;
}
const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');

export function createSystemBars(): SystemBarsFacility {
  if (!Capacitor.isNativePlatform()) return createWebSystemBars();
  const hasNavigationBar =
    Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('NavigationBar');
  return {
    async hide() {
      await StatusBar.hide();
      if (hasNavigationBar) await NavigationBar.hide();
    },
    async show() {
      await StatusBar.show();
      if (hasNavigationBar) await NavigationBar.show();
    },
  };
}
