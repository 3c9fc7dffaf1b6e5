/** Pictures the browser shows by itself (img elements); what the app does with them beyond that. */
export interface ImageLoader {
  /** A picture's bytes; no answer at all rejects with a `SocketError`. */
  bytes(url: string): Promise<Uint8Array>;
  /** Fetches and decodes a picture ahead of its screen, so it shows as soon as the screen does. */
  preload(url: string): void;
}
