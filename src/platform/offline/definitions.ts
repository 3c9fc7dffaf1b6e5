/**
 * Why a file of the app's own code could not be had: no working connection; a new build on the
 * server, whose files replaced this one's; the server without the file; or a passing fault (the
 * file is there now).
 */
export type MissingCode = 'offline' | 'updated' | 'missing' | 'failed';

/**
 * How far the offline copy is: whole, being kept, stopped on a full storage, refused by the
 * browser (site data blocked), or not kept here at all (the native shells have every file).
 */
export type OfflineCopy = 'complete' | 'keeping' | 'full' | 'refused' | 'none';

export interface KeepOptions {
  /** The thumbnail set a screen of this size shows (CSS px, device pixel ratio): the only one kept. */
  readonly thumbnailSet?: (widthCss: number, heightCss: number, dpr: number) => string | Promise<string>;
}

/** Keeps the installed web app working without a network. */
export interface OfflineCache {
  /**
   * The dashboard has settled: once the network is idle, the worker is registered (it keeps the
   * app shell as it installs), then keeps what the page opened and, unless the connection is slow
   * or Save-Data is on, the rest in the background. Nothing of it is fetched during the splash.
   */
  keepForOffline(options?: KeepOptions): void;
  /**
   * Whether the rest waits for the user's yes (the connection asks to save data), once the page's
   * network has gone quiet after `keepForOffline`; settles false where nothing is kept (native
   * shells, development).
   */
  waitsForYes(): Promise<boolean>;
  /** The user said yes: the rest is kept on this connection too. */
  keepAll(): void;
  /** Why loading code failed with `error`; settles with an answer, never fails. */
  whyMissing(error: unknown): Promise<MissingCode>;
  /** After `updated`: the new build takes over and the page reloads with it. */
  takeUpdate(): void;
  /** How far the offline copy is; a copy stopped on a full storage goes on when asked. */
  copy(): Promise<OfflineCopy>;
}
