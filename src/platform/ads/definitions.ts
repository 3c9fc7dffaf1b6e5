/** Every ad request carries one switch: ask for non-personalised ads. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

/** What the SDK reports per mediation adapter once it has started. */
export interface AdapterStatus {
  readonly description: string;
}

export type AdapterStatusMap = Readonly<Record<string, AdapterStatus>>;

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What a shown full-screen ad reports: an impression, then dismissed or failed to show. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

/** A loaded interstitial; shown at most once, then disposed. */
export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerListener {
  onImpression(): void;
}

export interface BannerAd {
  load(): void;
  /** Shows the banner in `host` (an element of the caller) until the returned function runs. */
  attach(host: HTMLElement): () => void;
}

/** Load states of a native-ad controller; the app acts on completed and error only (a tap on the ad is told as 'clicked'). */
export type NativeAdLoadState = 'loading' | 'loadCompleted' | 'loadError' | 'clicked';

export interface NativeTextStyle {
  readonly size: number;
  /** CSS colours. */
  readonly color: string;
  readonly backgroundColor?: string;
  readonly visible: boolean;
}

/** The options handed to the native-ad component with every view. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor?: string;
  readonly adLabelTextStyle: NativeTextStyle;
  readonly headlineTextStyle: NativeTextStyle;
  readonly advertiserTextStyle: NativeTextStyle;
  readonly bodyTextStyle: NativeTextStyle;
  readonly storeTextStyle: NativeTextStyle;
  readonly priceTextStyle: NativeTextStyle;
  readonly callToActionStyle: NativeTextStyle;
}

export interface NativeAdViewRequest {
  readonly adUnitId: string;
  readonly options: NativeAdOptions;
  readonly layout: 'full';
  readonly numberOfAds: number;
}

/** The native-ad component's controller; one per shown view. */
export interface NativeAdController {
  /** Unique within the process. */
  readonly id: string;
  setNonPersonalizedAds(value: boolean): void;
  /** Listens to load states; returns the cancel function. */
  onLoadState(listener: (state: NativeAdLoadState) => void): () => void;
  /**
   * Requests the ad and draws it in `host` (the component draws no loading or error view of its
   * own); drawing ends when the returned function runs. A controller requests once.
   */
  attach(host: HTMLElement, request: NativeAdViewRequest): () => void;
  dispose(): void;
}

/** The mobile ads SDK as the app uses it. */
export interface AdsSdk {
  initialize(): Promise<AdapterStatusMap>;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(args: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerListener }): BannerAd;
  createNativeController(): NativeAdController;
}

/** How the browser's test ads answer; chosen by a build setting. */
