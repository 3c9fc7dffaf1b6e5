/*
 * Draws labelled test ads into the page in place of ads from a network. createTestAdsSdk hands one
 * behaviour setting to the interstitials, banners and native controllers it makes, and their
 * timers read from it the load delay and the outcome. An interstitial reaches the caller already
 * loaded and is put on the page by show, while a banner or native ad is drawn into the host passed
 * to attach, whose returned function removes the drawing. Load results arrive from timers, after
 * the requesting call has returned.
 */
import type {
  AdError, AdsSdk, AdSize, AdRequest, BannerAd, BannerListener, FullScreenCallbacks, InterstitialAd,
  InterstitialLoadCallbacks, NativeAdController, NativeAdLoadState, NativeAdViewRequest, NativeTextStyle,
} from './definitions';
import type { TestAdsSetting } from '../../config/settings';
import type { BackNavigation } from '../backNavigation/definitions';
import './web.css';

// The browser has no ad network: it serves clearly labelled test ads, answering as the build
// setting says (fill, no fill, failure to show) after the configured load delay.

const NO_FILL: AdError = { code: 3, message: 'No fill: the test ads of this build serve none' };
const SHOW_FAILED: AdError = { code: 1, message: 'The test interstitial could not be shown' };

/**
 * The tag parameter gives the result its exact element type, which is why a button made here
 * accepts a type. Text goes in as textContent, so markup in it is shown as plain characters;
 * leaving it out leaves the element empty.
 */
function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Styles the node it is given and returns that same node, so calls can nest inside an append. A
 * style that is not visible hides the element but keeps it in the tree, and without a background
 * colour the stylesheet's own stays.
 */
function applyText(node: HTMLElement, style: NativeTextStyle): HTMLElement {
  node.style.fontSize = `${style.size}px`;
  node.style.color = style.color;
  if (style.backgroundColor) node.style.background = style.backgroundColor;
  if (!style.visible) node.hidden = true;
  return node;
}

/** The back channel the test interstitial gives a system back to, as a phone's full-screen ad takes it. */
export type AdBackChannel = Pick<BackNavigation, 'takeBack'>;

/**
 * The overlay field doubles as the "on screen" flag. Closing clears it, so the same ad can be
 * shown again, while disposed is set once and ends all further showing.
 */
class TestInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private overlay: HTMLElement | undefined;
  private disposed = false;
  /**
   * Undoes what the current showing took over, the key listener and the system back; set only
   * while the overlay is up.
   */
  private leave: (() => void) | undefined;

  constructor(
    private readonly behaviour: TestAdsSetting,
    private readonly back?: AdBackChannel,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // A second show while the ad is up, or one after dispose, is dropped without any callback.
    if (this.disposed || this.overlay) return;
    if (this.behaviour.interstitial === 'failToShow') {
      // The timer makes the failure arrive after show has returned, and the callbacks are looked
      // up only then, so ones set right after show still hear of it.
      setTimeout(() => this.callbacks?.onFailedToShow(SHOW_FAILED), 0);
      return;
    }
    const doc = document;
    const overlay = el(doc, 'div', 'test-ad-interstitial');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    const label = el(doc, 'div', 'test-ad-label', 'Test ad');
    const title = el(doc, 'div', 'test-ad-interstitial-title', 'Test interstitial');
    const note = el(doc, 'p', 'test-ad-interstitial-note', 'A full-screen test ad of the browser build. No advertiser is behind it.');
    const close = el(doc, 'button', 'test-ad-close', 'Close');
    close.type = 'button';
    // Must be read before close.focus() below moves the focus into the ad.
    const opener = doc.activeElement;
    // Close, Escape and the system back all close it the same way.
    const closeAd = () => {
      // Compares with the overlay of this very showing, so a second close, or one left over from
      // an earlier showing, does nothing and onDismissed comes at most once per showing.
      if (this.overlay !== overlay) return;
      this.removeOverlay();
      // Focus goes back where it was; an opening that proceeds moves it on into its page.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      // Called last, when the overlay and its listeners are gone, so a callback may call show
      // again.
      this.callbacks?.onDismissed();
    };
    close.addEventListener('click', closeAd);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // The ad covers everything: nothing below it sees this key.
      event.preventDefault();
      event.stopPropagation();
      closeAd();
    };
    // Listening in the capture phase on the document gets the key before elements further down,
    // which is what lets stopPropagation keep it from them.
    doc.addEventListener('keydown', onKey, true);
    const releaseBack = this.back?.takeBack(closeAd);
    this.leave = () => {
      doc.removeEventListener('keydown', onKey, true);
      releaseBack?.();
    };
    overlay.append(label, title, note, close);
    doc.body.append(overlay);
    this.overlay = overlay;
    close.focus();
    this.callbacks?.onImpression();
  }

  /**
   * Takes a visible ad down without onDismissed, since closeAd is not involved.
   */
  dispose(): void {
    this.disposed = true;
    this.removeOverlay();
  }

  private removeOverlay() {
    this.overlay?.remove();
    this.overlay = undefined;
    this.leave?.();
    this.leave = undefined;
  }
}

/**
 * load and attach may come in either order: both end in draw, which waits until the banner is
 * loaded and has a host.
 */
class TestBanner implements BannerAd {
  private host: HTMLElement | undefined;
  private loaded = false;
  private drawn: HTMLElement | undefined;

  constructor(
    private readonly behaviour: TestAdsSetting,
    private readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    setTimeout(() => {
      // No fill leaves the box empty; a banner never fails to show.
      if (this.behaviour.banner === 'noFill') return;
      this.loaded = true;
      this.draw();
    }, this.behaviour.loadDelayMs);
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    this.draw();
    // Detaching keeps the loaded flag, so a later attach draws at once without another load and
    // reports a new impression.
    return () => {
      this.drawn?.remove();
      this.drawn = undefined;
      this.host = undefined;
    };
  }

  private draw() {
    // The check on drawn keeps a repeated load or attach from adding a second banner and a second
    // impression.
    if (!this.loaded || !this.host || this.drawn) return;
    const doc = this.host.ownerDocument;
    const banner = el(doc, 'div', 'test-ad-banner');
    banner.setAttribute('role', 'img');
    banner.setAttribute('aria-label', 'Test banner ad');
    banner.style.width = `${this.size.width}px`;
    banner.style.height = `${this.size.height}px`;
    banner.append(el(doc, 'span', 'test-ad-label', 'Test ad'), el(doc, 'span', 'test-ad-banner-text', 'Test banner 320 × 50'));
    this.host.append(banner);
    this.drawn = banner;
    this.listener.onImpression();
  }
}

/**
 * Shared by all controllers of the page so that their ids differ: the first is
 * native-ad-controller-1, the next ends in 2.
 */
let controllerCount = 0;

class TestNativeController implements NativeAdController {
  readonly id = `native-ad-controller-${++controllerCount}`;
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  /**
   * Set by the first attach and not reset, so a controller starts at most one load.
   */
  private requested = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private drawn: HTMLElement | undefined;
  nonPersonalizedAds = false;

  constructor(private readonly behaviour: TestAdsSetting) {}

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  onLoadState(listener: (state: NativeAdLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement, request: NativeAdViewRequest): () => void {
    if (!this.requested) {
      this.requested = true;
      // Sent while attach is still running, so a listener has to be registered before the first
      // attach to hear it.
      this.emit('loading');
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.behaviour.native === 'noFill') {
          this.emit('loadError');
          return;
        }
        // The ad is in the host before loadCompleted goes out, so listeners can count on it being
        // there.
        this.drawn = drawNativeAd(host, request);
        this.emit('loadCompleted');
      }, this.behaviour.loadDelayMs);
    }
    return () => {
      this.drawn?.remove();
      this.drawn = undefined;
    };
  }

  dispose(): void {
    // Stopping a pending load keeps it from drawing into the host after the controller is gone.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
    this.drawn?.remove();
    this.drawn = undefined;
  }

  private emit(state: NativeAdLoadState) {
    // Runs over a copy, so a listener that unsubscribes or adds another during the call does not
    // change this round.
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * Builds the whole ad apart from the page and appends it to the host in one step at the end. The
 * media block is left out altogether when not asked for, unlike texts, which applyText merely
 * hides.
 */
function drawNativeAd(host: HTMLElement, { options }: NativeAdViewRequest): HTMLElement {
  const doc = host.ownerDocument;
  const ad = el(doc, 'div', 'test-native-ad');
  ad.setAttribute('role', 'article');
  ad.setAttribute('aria-label', 'Test native ad');
  if (options.backgroundColor) ad.style.background = options.backgroundColor;
  if (options.showMediaContent) {
    const media = el(doc, 'div', 'test-native-media');
    media.setAttribute('role', 'img');
    media.setAttribute('aria-label', 'Test ad media');
    ad.append(media);
  }
  const info = el(doc, 'div', 'test-native-info');
  const top = el(doc, 'div', 'test-native-row');
  top.append(
    applyText(el(doc, 'span', 'test-native-label', 'Test ad'), options.adLabelTextStyle),
    applyText(el(doc, 'span', 'test-native-headline', 'Test native ad'), options.headlineTextStyle),
  );
  const stars = el(doc, 'span', 'test-native-stars', '★★★★☆');
  stars.style.color = options.ratingColor;
  stars.setAttribute('aria-label', 'Rated 4 of 5');
  const meta = el(doc, 'div', 'test-native-row');
  meta.append(
    applyText(el(doc, 'span', 'test-native-advertiser', 'Tamsira test ads'), options.advertiserTextStyle),
    stars,
  );
  const body = applyText(
    el(doc, 'p', 'test-native-body', 'A test native ad of the browser build. No advertiser is behind it.'),
    options.bodyTextStyle,
  );
  const action = el(doc, 'div', 'test-native-row');
  const cta = applyText(el(doc, 'button', 'test-native-cta', 'Install'), options.callToActionStyle);
  // applyText returns a plain HTMLElement, hence the cast; type "button" keeps a press from
  // submitting a surrounding form.
  (cta as HTMLButtonElement).type = 'button';
  action.append(
    applyText(el(doc, 'span', 'test-native-store', 'Test store'), options.storeTextStyle),
    applyText(el(doc, 'span', 'test-native-price', 'Free'), options.priceTextStyle),
    cta,
  );
  info.append(top, meta, body, action);
  ad.append(info);
  host.append(ad);
  return ad;
}

export function createTestAdsSdk(behaviour: TestAdsSetting, back?: AdBackChannel): AdsSdk {
  return {
    initialize: () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ BrowserTestAds: { description: 'Ready: clearly labelled test ads, no ad network' } }), 0),
      ),
    loadInterstitial(_adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks) {
      setTimeout(() => {
        // Only noFill fails here: with failToShow the ad loads normally and the failure comes
        // later, from its show.
        if (behaviour.interstitial === 'noFill') callbacks.onFailed(NO_FILL);
        else callbacks.onLoaded(new TestInterstitial(behaviour, back));
      }, behaviour.loadDelayMs);
    },
    createBanner: ({ size, listener }) => new TestBanner(behaviour, size, listener),
    createNativeController: () => new TestNativeController(behaviour),
  };
}
