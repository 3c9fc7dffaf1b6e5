import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';

/** The card's look as the native layout takes it: sizes in logical pixels, colours as 32-bit ARGB. */
export interface NativeAdStyle {
  readonly showMedia: boolean;
  readonly ratingColor: number;
  readonly labelSize: number;
  readonly labelColor: number;
  readonly labelBackground: number;
  readonly headlineSize: number;
  readonly advertiserSize: number;
  readonly bodySize: number;
  readonly storeSize: number;
  readonly textColor: number;
  readonly actionSize: number;
  readonly actionColor: number;
  readonly actionBackground: number;
}

/** A rectangle of the web view in CSS pixels, from its top left corner. */
export interface WebRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the native ad stands: the card's rectangle, and the part of it that shows (the rest lies
 * under the app bar or outside the scrolled list), both in CSS pixels of the web view.
 */
export interface NativeAdPlacement {
  readonly visible: boolean;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly clipX: number;
  readonly clipY: number;
  readonly clipWidth: number;
  readonly clipHeight: number;
}

/** The app's own native-ad plugin: one native view per id, laid out as the dashboard's ad card. */
export interface NativeAdPlugin {
  /** Requests one ad; answers whether it loaded, with the SDK's code and message when it did not. */
  load(options: { id: string; adUnitId: string; nonPersonalizedAds: boolean; style: NativeAdStyle }): Promise<{ loaded: boolean; code?: number; message?: string }>;
  place(options: NativeAdPlacement & { id: string }): Promise<void>;
  /** Takes the view down and frees the ad; an id that is not known is answered all the same. */
  remove(options: { id: string }): Promise<void>;
}

/** Told by the native side when the user taps the ad (the SDK opens its target itself). */
export const CLICKED_EVENT = 'nativeAdClicked';

export type NativeAdEvents = {
  addListener(event: typeof CLICKED_EVENT, listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
};

// Listeners are Capacitor's own; the methods above are the plugin's contract.
export const NativeAd = registerPlugin<NativeAdPlugin>('NativeAd') as NativeAdPlugin & NativeAdEvents;
