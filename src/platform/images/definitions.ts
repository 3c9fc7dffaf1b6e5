/** How far a picture's download has come; `expected` is absent when the size is not known. */
export interface ImageProgress {
  readonly received: number;
  readonly expected?: number;
}

export interface LoadedImage {
  /** An address an img element shows the downloaded bytes from. */
  readonly url: string;
  /** Lets the bytes go once the picture is off screen. */
  release(): void;
}

/** Downloads pictures while telling how far they have come (tiles show determinate progress). */
export interface ImageLoader {
  load(url: string, onProgress: (progress: ImageProgress) => void, signal: AbortSignal): Promise<LoadedImage>;
  /** A picture's bytes; no answer at all rejects with a `SocketError`. */
  bytes(url: string): Promise<Uint8Array>;
  /** Fetches and decodes a picture ahead of its screen, so it shows as soon as the screen does. */
  preload(url: string): void;
  /** Device pixels per layout pixel, for choosing among a picture's sizes. */
  pixelRatio(): number;
}
