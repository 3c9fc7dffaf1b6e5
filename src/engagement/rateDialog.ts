import { showDialog } from '../app/shell/widgets/overlays';
import type { RateChoice, RateDialog } from './ratePrompt';

const CHOICES: ReadonlySet<string> = new Set<RateChoice>(['rate', 'later', 'no']);

/** The rate prompt drawn as the app's modal dialog; a tap outside or back dismisses it. */
export const showRateDialog: RateDialog = (options) => {
  const result = showDialog({
    title: options.title,
    message: options.message,
    buttons: options.buttons.map((b) => ({ text: b.text, value: b.choice })),
    dismissible: true,
  }).then(({ value }) => (value !== undefined && CHOICES.has(value) ? (value as RateChoice) : undefined));
  return {
    result,
    // The rate dialog is the alert on top while it is shown; a dismissal counts as "later".
    dismiss: () =>
      void import('@ionic/core/components')
        .then(({ alertController }) => alertController.dismiss(undefined, 'backdrop'))
        // Not presented yet, or already gone: nothing to dismiss.
        .catch(() => false),
  };
};
