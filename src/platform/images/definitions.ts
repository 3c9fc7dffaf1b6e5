/** Pictures the browser shows by itself (img elements); what the app does with them beyond that. */
export interface ImageLoader {
  /**
   * A picture's bytes; no answer at all, or an answer cut off, rejects with a `SocketError`.
   * `onData` is told of each piece as it arrives; `signal` stops the download.
   */
  bytes(url: string, options?: { signal?: AbortSignal; onData?: () => void }): Promise<Uint8Array>;
  /** Fetches and decodes a picture ahead of its screen, so it shows as soon as the screen does. */
  preload(url: string): void;
}
