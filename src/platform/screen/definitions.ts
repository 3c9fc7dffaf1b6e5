export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** What the screens need to know of the display they are drawn on. */
export interface ScreenFacility {
  /** The toolkit's logical size of the window, in layout units. */
  size(): ScreenSize;
  /** Called after every change of `size()`; returns the unsubscribe function. */
  onSizeChange(listener: (size: ScreenSize) => void): () => void;
  /** Device pixels per layout unit (the screen's density). */
  pixelRatio(): number;
  /** Whether the user asked the system for less motion. */
  reducedMotion(): boolean;
  textDirection(): TextDirection;
  /**
   * The app's own native size channel ("getHeight", "getWidth"): the device screen in physical
   * pixels. Rejects as unavailable where the channel does not exist; callers fall back to `size()`.
   */
  nativeSize(): Promise<ScreenSize>;
}

export const NO_SIZE_CHANNEL = 'the native size channel is not available on this platform';
