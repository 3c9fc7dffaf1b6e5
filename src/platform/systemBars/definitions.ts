export interface SystemBarsFacility {
  /** Hides the status bar and the navigation bar (full-screen). */
  hide(): Promise<void>;
  /** Shows both bars again. */
  show(): Promise<void>;
}
