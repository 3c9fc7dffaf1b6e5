import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { NetworkFacility } from './definitions';
import { createWebNetwork, lookupByRequest } from './web';

/** Capacitor's network plugin on a phone ("cellular" is the app's "mobile"); browser events elsewhere. */
export function createNetwork(): NetworkFacility {
  if (!Capacitor.isNativePlatform()) return createWebNetwork();
  return {
    onChange(listener) {
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        listener(status.connectionType === 'cellular' ? 'mobile' : status.connectionType);
      });
      return () => {
        if (removed) return;
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
    // Capacitor has no resolver either; the web view's request works the same on a phone.
    lookup: (host) => lookupByRequest(host),
  };
}
