import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { LifecycleFacility } from './definitions';
import { createWebLifecycle } from './web';

export function createLifecycle(): LifecycleFacility {
  if (!Capacitor.isNativePlatform()) return createWebLifecycle();
  return {
    onChange(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
      return () => void handle.then((h) => h.remove());
    },
  };
}
