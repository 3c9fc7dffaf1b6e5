import { showDialog } from '../app/shell/widgets/overlays';
import type { RateChoice, RateDialog } from './ratePrompt';

const CHOICES: ReadonlySet<string> = new Set<RateChoice>(['rate', 'later', 'no']);

/** The rate prompt drawn as the app's modal dialog; a tap outside or back dismisses it. */
export const showRateDialog: RateDialog = async (options) => {
  const { value } = await showDialog({
    title: options.title,
    message: options.message,
    buttons: options.buttons.map((b) => ({ text: b.text, value: b.choice })),
    dismissible: true,
  });
  return value !== undefined && CHOICES.has(value) ? (value as RateChoice) : undefined;
};
