/** Keeps the installed web app working without a network. */
export interface OfflineCache {
  /** Starts keeping the app's files, after the first load so it never competes with the splash. */
  register(): void;
  /**
   * The dashboard has settled: once the network is idle, the worker keeps what the page opened
   * and, unless the connection is slow or Save-Data is on, the rest in the background.
   */
  keepForOffline(): void;
}
