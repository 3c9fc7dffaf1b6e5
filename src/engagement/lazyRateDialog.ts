import { showDialog } from '../shell/widgets/overlays';
import type { RateChoice, RateDialog } from './rateDefinitions';

/**
 * The rate prompt as the shell's dialog: a button's answer is stored while the dialog is still
 * up, a tap outside or back dismisses it. The dialog's element is fetched when it is first due.
 */
export const lazyRateDialog: RateDialog = (options) => {
  return showDialog({
    title: options.title,
    message: options.message,
    buttons: options.buttons.map((b) => ({ text: b.text, value: b.choice })),
    dismissible: true,
    onChoose: (value) => options.answer(value as RateChoice),
  }).then(({ value }) => options.buttons.find((b) => b.choice === value)?.choice);
};
