/**
 * The first picture the platform shows before the app draws: the page's own markup in a
 * browser (painted before any script runs), the native launch screen in a packaged app.
 */
export interface LaunchScreen {
  /** Takes it away once the app's own first frame shows the same thing. */
  hide(): void;
  /** How far its indicator has turned (ms into its cycle), so the app's can go on in step. */
  indicatorTime(): number | undefined;
}
