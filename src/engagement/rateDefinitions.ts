import type { Clock } from '../core/clock';
import { debugLog } from '../core/log';
import type { OperatingSystem } from '../platform/device/definitions';
import type { PreferencesFacility } from '../platform/preferences/definitions';
import type { ReviewFacility } from '../platform/review/definitions';

// What the prompt's start-up half (ratePrompt.ts) and its on-demand half (showRatePrompt.ts) share.

export type RateEvent =
  | 'initialised'
  | 'saved'
  | 'nativeReviewRequested'
  | 'dialogOpened'
  | 'ratePressed'
  | 'laterPressed'
  | 'noPressed';

/** Which button closed the dialog; undefined when it was dismissed. */
export type RateChoice = 'rate' | 'later' | 'no';

export interface RateDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly { readonly text: string; readonly choice: RateChoice }[];
  /** Run when a button is pressed, while the dialog is still up; it closes once this has settled. */
  readonly answer: (choice: RateChoice) => Promise<void>;
}

/**
 * Shows the dialog and settles, once it has closed, with the button that closed it (undefined
 * when it was dismissed: a tap outside, or a system back, which closes it as an overlay).
 */
export type RateDialog = (options: RateDialogOptions) => Promise<RateChoice | undefined>;

export interface RatePromptDeps {
  readonly preferences: PreferencesFacility;
  readonly clock: Clock;
  readonly review: ReviewFacility;
  readonly os: OperatingSystem;
  readonly dialog: RateDialog;
}

// The prompt is a background service: its failures go to the debug log only.
export const logged = (error: unknown) => debugLog.print(error);
