import { Capacitor } from '@capacitor/core';
import { SafeArea, type SafeAreaPlugin } from '@capacitor-community/safe-area';
import type { SystemBarsFacility } from './definitions';
import { createWebSystemBars } from './web';

/**
 * On a phone the safe-area plugin draws the app edge to edge and makes the CSS safe-area insets
 * true (Android WebViews report 0 without it), so the app bar can own the area behind the
 * status bar. It hides and shows the status and navigation bars together.
 */
function createNativeSystemBars(plugin: Pick<SafeAreaPlugin, 'hideSystemBars' | 'showSystemBars'>): SystemBarsFacility {
  return {
    hide: () => plugin.hideSystemBars({}),
    show: () => plugin.showSystemBars({}),
  };
}

export function createSystemBars(): SystemBarsFacility {
  return Capacitor.isNativePlatform() ? createNativeSystemBars(SafeArea) : createWebSystemBars();
}
