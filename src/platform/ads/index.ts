import { Capacitor } from '@capacitor/core';
import type { AdError, AdsSdk, AdRequest, AdSize, BannerAd, BannerListener, NativeAdController, NativeAdLoadState, NativeAdViewRequest } from './definitions';
import type { TestAdsSetting } from '../../config/settings';
import { Broadcast } from '../../core/broadcast';
import { nextNativeId } from './nativeIds';
import type { AdBackChannel } from './web';

// Both implementations load on first use, so neither enters the first download.

function toAdError(error: unknown): AdError {
  return { code: 0, message: error instanceof Error ? error.message : String(error) };
}

/**
 * Forwards to an implementation that is loaded on first use. A load that fails (the browser's
 * code fetched over a link that dropped) fails the uses waiting for it, and the next use loads it
 * again, so one bad moment does not leave the rest of the run without ads.
 */
export function lazySdk(load: () => Promise<AdsSdk>): AdsSdk {
  let pending: Promise<AdsSdk> | undefined;
  const sdk = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
  return {
    initialize: () => sdk().then((s) => s.initialize()),
    loadInterstitial(adUnitId, request, callbacks) {
      sdk().then((s) => s.loadInterstitial(adUnitId, request, callbacks), (error: unknown) => callbacks.onFailed(toAdError(error)));
    },
    createBanner(args: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerListener }): BannerAd {
      const banner = sdk().then((s) => s.createBanner(args));
      return {
        load: () => void banner.then((b) => b.load(), () => {}),
        attach(host) {
          let detach: (() => void) | undefined;
          let done = false;
          void banner.then((b) => {
            if (!done) detach = b.attach(host);
          }, () => {});
          return () => {
            done = true;
            detach?.();
          };
        },
      };
    },
    createNativeController(): NativeAdController {
      const states = new Broadcast<NativeAdLoadState>();
      let disposed = false;
      const inner = sdk().then((s) => {
        const c = s.createNativeController();
        if (disposed) c.dispose();
        else c.onLoadState((state) => states.send(state));
        return c;
      });
      inner.catch(() => {});
      return {
        id: nextNativeId(),
        setNonPersonalizedAds: (value) => void inner.then((c) => c.setNonPersonalizedAds(value), () => {}),
        onLoadState: (listener) => states.listen(listener),
        attach(host: HTMLElement, request: NativeAdViewRequest) {
          let detach: (() => void) | undefined;
          let done = false;
          inner.then(
            (c) => {
              if (!done && !disposed) detach = c.attach(host, request);
            },
            () => states.send('loadError'),
          );
          return () => {
            done = true;
            detach?.();
          };
        },
        dispose() {
          disposed = true;
          states.clear();
          void inner.then((c) => c.dispose(), () => {});
        },
      };
    },
  };
}

/** AdMob through its Capacitor plugin on a phone; labelled test ads in a browser. */
export function createAdsSdk(testAds: TestAdsSetting, back?: AdBackChannel): AdsSdk {
  if (Capacitor.isNativePlatform()) return lazySdk(() => import('./native').then((m) => m.createAdmobSdk()));
  return lazySdk(() => import('./web').then((m) => m.createTestAdsSdk(testAds, back)));
}
