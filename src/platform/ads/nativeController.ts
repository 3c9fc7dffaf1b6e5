import type { PluginListenerHandle } from '@capacitor/core';
import type { NativeAdController, NativeAdLoadState, NativeAdOptions, NativeAdViewRequest } from './definitions';
import { Broadcast } from '../../core/broadcast';
import { nextNativeId } from './nativeIds';
import { CLICKED_EVENT, type NativeAdEvents, type NativeAdPlacement, type NativeAdPlugin, type NativeAdStyle } from './nativeAdPlugin';
import { measure, placementOf, samePlacement, watchPage, type Measured } from './nativePlacement';

/** How the controller reads the page: the card host's measurement, and what may change it. */
export interface PageView {
  measure(host: HTMLElement): Measured;
  watch(host: HTMLElement, changed: () => void): () => void;
}

export interface Frames {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const domPage: PageView = { measure, watch: watchPage };
const animationFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Frames measured after each change: a drawer's slide, a page's push or a fling runs for a while
 * after the event that started it, and the native view follows it frame by frame.
 */
export const SETTLE_FRAMES = 30;

/** ARGB of the CSS colours the card's options carry (`rgb()`, `rgba()` or `#rrggbb`). */
export function cssToArgb(css: string | undefined): number {
  if (!css) return 0;
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex?.[1]) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(css.trim());
  if (!fn) return 0;
  const alpha = fn[4] === undefined ? 255 : Math.round(Math.min(1, Number(fn[4])) * 255);
  return ((alpha << 24) | (Number(fn[1]) << 16) | (Number(fn[2]) << 8) | Number(fn[3])) >>> 0;
}

function styleOf(o: NativeAdOptions): NativeAdStyle {
  return {
    showMedia: o.showMediaContent,
    ratingColor: cssToArgb(o.ratingColor),
    labelSize: o.adLabelTextStyle.size,
    labelColor: cssToArgb(o.adLabelTextStyle.color),
    labelBackground: cssToArgb(o.adLabelTextStyle.backgroundColor),
    headlineSize: o.headlineTextStyle.size,
    advertiserSize: o.advertiserTextStyle.size,
    bodySize: o.bodyTextStyle.size,
    storeSize: o.storeTextStyle.size,
    textColor: cssToArgb(o.headlineTextStyle.color),
    actionSize: o.callToActionStyle.size,
    actionColor: cssToArgb(o.callToActionStyle.color),
    actionBackground: cssToArgb(o.callToActionStyle.backgroundColor),
  };
}

/**
 * A native ad drawn by the app's native-ad plugin: the SDK's own native view stands over the
 * card's host, which keeps its place in the page. The view follows the host's rectangle and hides
 * while anything covers it or it is scrolled out of sight; it goes when the controller is disposed.
 */
export class PluginNativeController implements NativeAdController {
  readonly id = nextNativeId();
  private readonly states = new Broadcast<NativeAdLoadState>();
  private nonPersonalizedAds = false;
  private requested = false;
  private loaded = false;
  private disposed = false;
  private host: HTMLElement | undefined;
  private stopWatching: (() => void) | undefined;
  private frame: number | undefined;
  private framesLeft = 0;
  private placed: NativeAdPlacement | undefined;
  private clicks: Promise<PluginListenerHandle> | undefined;

  constructor(
    private readonly plugin: NativeAdPlugin & NativeAdEvents,
    private readonly page: PageView = domPage,
    private readonly frames: Frames = animationFrames,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  onLoadState(listener: (state: NativeAdLoadState) => void): () => void {
    return this.states.listen(listener);
  }

  attach(host: HTMLElement, request: NativeAdViewRequest): () => void {
    if (this.disposed) return () => {};
    this.host = host;
    if (!this.requested) this.request(request);
    else if (this.loaded) this.follow();
    return () => {
      if (this.host !== host) return;
      this.unfollow();
      this.host = undefined;
      this.place(placementOf(undefined));
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unfollow();
    this.host = undefined;
    this.states.clear();
    void this.clicks?.then((h) => h.remove()).catch(() => {});
    if (this.requested) void this.plugin.remove({ id: this.id }).catch((error: unknown) => this.log(`Native ad remove -> ${String(error)}`));
  }

  private request(request: NativeAdViewRequest): void {
    this.requested = true;
    this.states.send('loading');
    this.clicks = this.plugin.addListener(CLICKED_EVENT, ({ id }) => {
      if (id === this.id && !this.disposed) this.states.send('clicked');
    });
    this.clicks.catch(() => {});
    this.plugin
      .load({ id: this.id, adUnitId: request.adUnitId, nonPersonalizedAds: this.nonPersonalizedAds, style: styleOf(request.options) })
      .then(
        (answer) => {
          if (this.disposed) return;
          if (answer.loaded) {
            this.loaded = true;
            this.states.send('loadCompleted');
            this.follow();
          } else {
            this.log(`Native ad failed to load -> ${answer.code ?? 0} ${answer.message ?? ''}`);
            this.states.send('loadError');
          }
        },
        (error: unknown) => {
          if (this.disposed) return;
          this.log(`Native ad failed to load -> ${String(error)}`);
          this.states.send('loadError');
        },
      );
  }

  private follow(): void {
    const host = this.host;
    if (!host || this.stopWatching) return;
    this.stopWatching = this.page.watch(host, () => this.changed());
    this.changed();
  }

  private unfollow(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private changed(): void {
    this.framesLeft = SETTLE_FRAMES;
    this.frame ??= this.frames.request(() => this.tick());
  }

  private tick(): void {
    this.frame = undefined;
    if (!this.host || this.disposed) return;
    this.place(placementOf(this.page.measure(this.host)));
    if (--this.framesLeft > 0) this.frame = this.frames.request(() => this.tick());
  }

  /** Sends a placement that differs from the one the view has. */
  private place(placement: NativeAdPlacement): void {
    if (!this.loaded || this.disposed || samePlacement(this.placed, placement)) return;
    if (!this.placed && !placement.visible) return;
    this.placed = placement;
    void this.plugin.place({ id: this.id, ...placement }).catch((error: unknown) => this.log(`Native ad place -> ${String(error)}`));
  }
}
