// The rate prompt drawn by Ionic's alert. This module is fetched only when the prompt is due, so the
// alert element stays out of the first download; the controller is named rather than reached
// through a dynamic import of the toolkit's index, which would keep every export of it there.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { RateChoice, RateDialog } from './ratePrompt';

const ROLE_PREFIX = 'choice:';

/**
 * A modal dialog whose buttons answer their choice; a tap outside or back dismisses it. A button's
 * answer is stored while the dialog is still up, and the dialog closes once that has settled.
 */
export const showRateDialog: RateDialog = (options) => {
  defineCustomElement();
  let answered: RateChoice | undefined;
  let shown: HTMLIonAlertElement | undefined;
  const alert = alertController.create({
    header: options.title,
    message: options.message,
    buttons: options.buttons.map((b) => ({
      text: b.text,
      role: `${ROLE_PREFIX}${b.choice}`,
      handler: async () => {
        // A second tap while the first answer is being stored changes nothing.
        if (answered) return false;
        answered = b.choice;
        // Neither can a tap outside turn the answer into a dismissal now.
        if (shown) shown.backdropDismiss = false;
        // The dialog closes even when the answer could not be stored.
        await options.answer(b.choice).catch(() => undefined);
        return true;
      },
    })),
    backdropDismiss: true,
    cssClass: 'app-dialog',
  });
  const result = alert.then(async (el) => {
    shown = el;
    // The configured message may be in a right-to-left script; it sets its own direction.
    el.querySelector('.alert-message')?.setAttribute('dir', 'auto');
    await el.present();
    const { role } = await el.onDidDismiss();
    if (answered) return answered;
    const choice = role?.startsWith(ROLE_PREFIX) ? role.slice(ROLE_PREFIX.length) : undefined;
    return options.buttons.some((b) => b.choice === choice) ? (choice as RateChoice) : undefined;
  });
  return {
    result,
    // Dismissed as by a tap outside, which counts as "later"; an answer on its way closes it anyway.
    dismiss: () =>
      void alert.then((el) => (answered ? false : el.dismiss(undefined, 'backdrop'))).catch(() => false),
  };
};
