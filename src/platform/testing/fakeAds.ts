import type {
  AdError, AdRequest, AdsSdk, AdSize, AdapterStatusMap, BannerAd, BannerListener, FullScreenCallbacks, InterstitialAd,
  InterstitialLoadCallbacks, NativeAdController, NativeAdLoadState, NativeAdViewRequest,
} from '../ads/definitions';

const FAKE_AD_ERROR: AdError = { code: 3, message: 'No fill' };

class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shown = 0;
  disposed = false;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    this.shown++;
  }
  dispose() {
    this.disposed = true;
  }
  /** The ad was on screen and the user closed it. */
  impressionThenDismiss() {
    this.callbacks?.onImpression();
    this.callbacks?.onDismissed();
  }
  failToShow() {
    this.callbacks?.onFailedToShow({ code: 1, message: 'show failed' });
  }
}

interface FakeInterstitialLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  settled: boolean;
  /** Answers the load with a new ad and returns it. */
  fill(): FakeInterstitialAd;
  fail(): void;
}

export class FakeBanner implements BannerAd {
  loads = 0;
  readonly hosts: HTMLElement[] = [];
  constructor(readonly adUnitId: string, readonly size: AdSize, readonly request: AdRequest, readonly listener: BannerListener) {}
  load() {
    this.loads++;
  }
  attach(host: HTMLElement) {
    this.hosts.push(host);
    return () => {
      this.hosts.splice(this.hosts.indexOf(host), 1);
    };
  }
}

class FakeNativeController implements NativeAdController {
  readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  nonPersonalizedAds: boolean | undefined;
  readonly requests: NativeAdViewRequest[] = [];
  disposed = false;
  constructor(readonly id: string) {}
  setNonPersonalizedAds(value: boolean) {
    this.nonPersonalizedAds = value;
  }
  onLoadState(listener: (state: NativeAdLoadState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(_host: HTMLElement, request: NativeAdViewRequest) {
    this.requests.push(request);
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
  emit(state: NativeAdLoadState) {
    for (const l of [...this.listeners]) l(state);
  }
}

/** An ads SDK whose every answer the test gives. */
export class FakeAdsSdk implements AdsSdk {
  initializations = 0;
  adapters: AdapterStatusMap = {};
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBanner[] = [];
  readonly nativeControllers: FakeNativeController[] = [];
  private resolveInit: ((map: AdapterStatusMap) => void) | undefined;

  initialize(): Promise<AdapterStatusMap> {
    this.initializations++;
    return new Promise((resolve) => (this.resolveInit = resolve));
  }

  /** The SDK reports it has started. */
  finishInitialization() {
    this.resolveInit?.(this.adapters);
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    const load: FakeInterstitialLoad = {
      adUnitId,
      request,
      settled: false,
      fill() {
        load.settled = true;
        const ad = new FakeInterstitialAd();
        callbacks.onLoaded(ad);
        return ad;
      },
      fail() {
        load.settled = true;
        callbacks.onFailed(FAKE_AD_ERROR);
      },
    };
    this.interstitialLoads.push(load);
  }

  /** The latest unanswered load of a unit. */
  pendingLoad(adUnitId: string): FakeInterstitialLoad | undefined {
    return this.interstitialLoads.filter((l) => l.adUnitId === adUnitId && !l.settled).at(-1);
  }

  createBanner(args: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerListener }): BannerAd {
    const banner = new FakeBanner(args.adUnitId, args.size, args.request, args.listener);
    this.banners.push(banner);
    return banner;
  }

  createNativeController(): NativeAdController {
    const controller = new FakeNativeController(`fake-native-${this.nativeControllers.length + 1}`);
    this.nativeControllers.push(controller);
    return controller;
  }
}
