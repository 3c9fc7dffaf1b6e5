import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type {
  AdError, AdsSdk, AdRequest, AdSize, BannerAd, BannerListener, FullScreenCallbacks, InterstitialAd,
  InterstitialLoadCallbacks, NativeAdController, NativeAdLoadState, NativeAdViewRequest, TestAdsBehaviour,
} from './definitions';

// Both implementations load on first use, so neither enters the first download.
const admob = () => import('@capacitor-community/admob');

function toAdError(error: unknown): AdError {
  if (error && typeof error === 'object' && 'message' in error) {
    const { code, message } = error as { code?: unknown; message: unknown };
    return { code: typeof code === 'number' ? code : 0, message: String(message) };
  }
  return { code: 0, message: String(error) };
}

function removeAll(handles: Promise<PluginListenerHandle>[]) {
  for (const h of handles.splice(0)) void h.then((handle) => handle.remove()).catch(() => {});
}

/** The plugin holds one interstitial at a time; this wraps the one it has prepared. */
class AdmobInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    void admob().then(({ AdMob, InterstitialAdPluginEvents: E }) => {
      this.handles.push(
        AdMob.addListener(E.Showed, () => this.callbacks?.onImpression()),
        AdMob.addListener(E.Dismissed, () => this.callbacks?.onDismissed()),
        AdMob.addListener(E.FailedToShow, (error) => this.callbacks?.onFailedToShow(toAdError(error))),
      );
      return AdMob.showInterstitial();
    }).catch((error: unknown) => this.callbacks?.onFailedToShow(toAdError(error)));
  }

  dispose(): void {
    this.callbacks = undefined;
    removeAll(this.handles);
  }
}

/** The plugin draws its banner over the web view at the bottom centre, where the slot keeps room for it. */
class AdmobBanner implements BannerAd {
  private requested = false;

  constructor(
    private readonly adUnitId: string,
    private readonly request: AdRequest,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    this.requested = true;
  }

  attach(): () => void {
    if (!this.requested) return () => {};
    const handles: Promise<PluginListenerHandle>[] = [];
    let removed = false;
    void admob().then(({ AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize }) => {
      if (removed) return;
      handles.push(AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.listener.onImpression()));
      return AdMob.showBanner({
        adId: this.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        npa: this.request.nonPersonalizedAds,
      });
    }).catch(() => {
      // A banner that fails leaves its box empty until the slot is built again.
    });
    return () => {
      removed = true;
      removeAll(handles);
      void admob().then(({ AdMob }) => AdMob.removeBanner()).catch(() => {});
    };
  }
}

let nativeIds = 0;

/** Load states reach listeners that subscribed before or after the implementation was ready. */
class LoadStates {
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  add(listener: (state: NativeAdLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: NativeAdLoadState) {
    for (const l of [...this.listeners]) l(state);
  }
  clear() {
    this.listeners.clear();
  }
}

/** No maintained Capacitor plugin shows AdMob native ads: every request ends in a load error. */
class UnavailableNativeController implements NativeAdController {
  readonly id = `native-ad-controller-${++nativeIds}`;
  private readonly states = new LoadStates();
  private disposed = false;

  setNonPersonalizedAds(): void {}

  onLoadState(listener: (state: NativeAdLoadState) => void): () => void {
    return this.states.add(listener);
  }

  attach(): () => void {
    queueMicrotask(() => {
      if (!this.disposed) this.states.emit('loadError');
    });
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
    this.states.clear();
  }
}

function createAdmobSdk(): AdsSdk {
  return {
    async initialize() {
      const { AdMob } = await admob();
      await AdMob.initialize({});
      // The plugin does not hand the adapter statuses over.
      return {};
    },
    loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
      void admob()
        .then(({ AdMob }) => AdMob.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalizedAds }))
        .then(() => callbacks.onLoaded(new AdmobInterstitial()), (error: unknown) => callbacks.onFailed(toAdError(error)));
    },
    createBanner: ({ adUnitId, request, listener }) => new AdmobBanner(adUnitId, request, listener),
    createNativeController: () => new UnavailableNativeController(),
  };
}

/** Forwards to an implementation that is loaded on first use. */
function lazySdk(load: () => Promise<AdsSdk>): AdsSdk {
  let pending: Promise<AdsSdk> | undefined;
  const sdk = () => (pending ??= load());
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
      const states = new LoadStates();
      let disposed = false;
      const inner = sdk().then((s) => {
        const c = s.createNativeController();
        if (disposed) c.dispose();
        else c.onLoadState((state) => states.emit(state));
        return c;
      });
      inner.catch(() => {});
      return {
        id: `native-ad-${++nativeIds}`,
        setNonPersonalizedAds: (value) => void inner.then((c) => c.setNonPersonalizedAds(value), () => {}),
        onLoadState: (listener) => states.add(listener),
        attach(host: HTMLElement, request: NativeAdViewRequest) {
          let detach: (() => void) | undefined;
          let done = false;
          inner.then(
            (c) => {
              if (!done && !disposed) detach = c.attach(host, request);
            },
            () => states.emit('loadError'),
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
export function createAdsSdk(testAds: TestAdsBehaviour): AdsSdk {
  if (Capacitor.isNativePlatform()) return lazySdk(async () => createAdmobSdk());
  return lazySdk(() => import('./web').then((m) => m.createTestAdsSdk(testAds)));
}
