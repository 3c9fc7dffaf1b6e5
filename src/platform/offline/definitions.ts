/** Keeps the installed web app working without a network. */
export interface OfflineCache {
  /** Starts keeping the app's files, after the first load so it never competes with the splash. */
  register(): void;
}
