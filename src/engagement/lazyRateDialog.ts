import type { RateDialog } from './ratePrompt';

/**
 * The rate dialog, fetched the first time the prompt is due: the dialog elements and their
 * controller stay out of the first download.
 */
export const lazyRateDialog: RateDialog = (options) => {
  const shown = import('./rateDialog').then((m) => m.showRateDialog(options));
  return {
    result: shown.then((dialog) => dialog.result),
    dismiss: () => void shown.then((dialog) => dialog.dismiss()),
  };
};
