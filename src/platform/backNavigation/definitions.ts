/** What the app did with one system back. */
export type BackOutcome = 'popped' | 'kept' | 'atRoot';

/** An overlay's place on the app's back-layer stack, as the overlay tells it how it goes. */
export interface BackLayerHandle {
  /** It has begun to leave (its closing animation runs): it takes no more backs. */
  leaving(): void;
  /** It is gone. */
  release(): void;
}

export type BackLayerCloseReason = 'back' | 'pageLeft';

/** The app's back-layer stack, where overlays drawn outside the pages are put. */
export interface BackLayerHost {
  /**
   * An overlay came up on top. A system back calls `close('back')`, which must close it as a
   * dismissal does, or answer false when it cannot be dismissed (the back is then spent on it all
   * the same); when the page under it goes, `close('pageLeft')` must close it whatever it is.
   */
  open(close: (reason: BackLayerCloseReason) => boolean | void): BackLayerHandle;
  /**
   * What a back would close now on the top page, as a closer to call later (it closes that
   * overlay only if it is still open then); nothing when no overlay is open.
   */
  topLayer?(): (() => boolean) | undefined;
}

/**
 * The system back (browser history, hardware button) and the app's route stack kept in step.
 * Depth counts the routes above the bottom route.
 */
export interface BackNavigation {
  /** The one handler of system backs; returns what it did. */
  setHandler(handler: () => BackOutcome): void;
  /**
   * Where the overlays the platform sees come up go: the toolkit's dialogs, sheets and menus
   * (wherever they are created) and the overlays the platform draws itself.
   */
  setLayerHost(host: BackLayerHost): void;
  /** An overlay the platform draws itself (a test interstitial) takes the backs until released. */
  takeBack(close: () => void): () => void;
  /** A route was pushed above the current one. */
  pushed(): void;
  /** The whole stack was replaced by one route. */
  reset(): void;
  /** Goes back one route the way the system back does (the app bar's back arrow). */
  back(): void;
  /**
   * Something on the top page (an open overlay) will take the next system back, so it must
   * reach the app even on the bottom route. Returns the release, for when that is over. Holds
   * are counted: the back stays held until every one is released.
   */
  holdBack(): () => void;
}
