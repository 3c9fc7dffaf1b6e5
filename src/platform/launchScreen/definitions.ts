/**
 * The first picture the platform shows before the app draws: the page's own markup in a
 * browser (painted before any script runs), the native launch screen in a packaged app.
 */
export interface LaunchScreen {
  /** Takes it away once the app's own first frame shows the same thing. */
  hide(): void;
  /**
   * When its indicator began turning (the document timeline's ms), so the app's can turn in
   * step; it settles once that indicator is playing, or with undefined where there is none.
   */
  indicatorStart(): Promise<number | undefined>;
}
