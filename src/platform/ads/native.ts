import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type {
  AdError, AdsSdk, AdRequest, BannerAd, BannerListener, FullScreenCallbacks, InterstitialAd,
  InterstitialLoadCallbacks, NativeAdController, NativeAdLoadState,
} from './definitions';
import { Broadcast } from '../../core/broadcast';
import { nextNativeId } from './nativeIds';
import { NativeAd } from './nativeAdPlugin';
import { PluginNativeController } from './nativeController';

// AdMob through its Capacitor plugin; loaded only on a phone.
const admob = () => import('@capacitor-community/admob');
type LoadAdmob = typeof admob;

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

/** The showing whose showBanner call came last: the plugin has one banner view for the whole app. */
let bannerOnScreen: object | undefined;

/** The plugin draws its banner over the web view at the bottom centre, where the slot keeps room for it. */
class AdmobBanner implements BannerAd {
  private requested = false;

  constructor(
    private readonly adUnitId: string,
    private readonly request: AdRequest,
    private readonly listener: BannerListener,
    private readonly plugin: LoadAdmob,
  ) {}

  load(): void {
    this.requested = true;
  }

  attach(): () => void {
    if (!this.requested) return () => {};
    const handles: Promise<PluginListenerHandle>[] = [];
    let removed = false;
    const showing = {};
    bannerOnScreen = showing;
    void this.plugin().then(({ AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize }) => {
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
      // Another banner shown since then owns the view: removing would take the other page's banner away.
      if (bannerOnScreen !== showing) return;
      bannerOnScreen = undefined;
      void this.plugin().then(({ AdMob }) => AdMob.removeBanner()).catch(() => {});
    };
  }
}

/** A shell without the app's native-ad plugin: every request ends in a load error. */
class UnavailableNativeController implements NativeAdController {
  readonly id = nextNativeId();
  private readonly states = new Broadcast<NativeAdLoadState>();
  private disposed = false;

  setNonPersonalizedAds(): void {}

  onLoadState(listener: (state: NativeAdLoadState) => void): () => void {
    return this.states.listen(listener);
  }

  attach(): () => void {
    queueMicrotask(() => {
      if (!this.disposed) this.states.send('loadError');
    });
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
    this.states.clear();
  }
}

/** Native ads through the app's own plugin, which the AdMob plugin does not offer. */
function nativeController(): NativeAdController {
  return Capacitor.isPluginAvailable('NativeAd') ? new PluginNativeController(NativeAd) : new UnavailableNativeController();
}

/** `plugin` loads the AdMob plugin's module (tests hand in their own). */
export function createAdmobSdk(plugin: LoadAdmob = admob, nativeAds: () => NativeAdController = nativeController): AdsSdk {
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
    createBanner: ({ adUnitId, request, listener }) => new AdmobBanner(adUnitId, request, listener, plugin),
    createNativeController: nativeAds,
  };
}
