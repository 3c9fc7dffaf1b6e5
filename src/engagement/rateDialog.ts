// The rate prompt drawn by Ionic's alert. This module is fetched only when the prompt is due, so the
// alert element stays out of the first download; the controller is named rather than reached
// through a dynamic import of the toolkit's index, which would keep every export of it there.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { RateChoice, RateDialog } from './ratePrompt';

const ROLE_PREFIX = 'choice:';

/** A modal dialog whose buttons answer their choice; a tap outside or back dismisses it. */
export const showRateDialog: RateDialog = (options) => {
  defineCustomElement();
  const alert = alertController.create({
    header: options.title,
    message: options.message,
    buttons: options.buttons.map((b) => ({ text: b.text, role: `${ROLE_PREFIX}${b.choice}` })),
    backdropDismiss: true,
    cssClass: 'app-dialog',
  });
  const result = alert.then(async (el) => {
    await el.present();
    const { role } = await el.onDidDismiss();
    const choice = role?.startsWith(ROLE_PREFIX) ? role.slice(ROLE_PREFIX.length) : undefined;
    return options.buttons.some((b) => b.choice === choice) ? (choice as RateChoice) : undefined;
  });
  return {
    result,
    // Dismissed as by a tap outside, which counts as "later".
    dismiss: () => void alert.then((el) => el.dismiss(undefined, 'backdrop')).catch(() => false),
  };
};
