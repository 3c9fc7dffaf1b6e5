/** What the app did with one system back. */
export type BackOutcome = 'popped' | 'kept' | 'atRoot';

/**
 * The system back (browser history, hardware button) and the app's route stack kept in step.
 * Depth counts the routes above the bottom route.
 */
export interface BackNavigation {
  /** The one handler of system backs; returns what it did. */
  setHandler(handler: () => BackOutcome): void;
  /** A route was pushed above the current one. */
  pushed(): void;
  /** The whole stack was replaced by one route. */
  reset(): void;
  /** Goes back one route the way the system back does (the app bar's back arrow). */
  back(): void;
  /**
   * Something on the top page (an open search bar) will take the next system back, so it must
   * reach the app even on the bottom route. Returns the release, for when that is over.
   */
  holdBack(): () => void;
}
