import type { RateAppConfig } from '../config/types';
import { logged, type RateChoice, type RateEvent, type RatePromptDeps } from './rateDefinitions';

const IOS_STORE_ID = '';

/**
 * Shows the platform's review request or the dialog, and applies the answer through `raise`, which
 * stores what an event changes. Only a due prompt needs this, days after the first start.
 */
export async function showRatePrompt(config: RateAppConfig, deps: RatePromptDeps, raise: (event: RateEvent) => Promise<void>): Promise<void> {
  // Where the review code cannot be fetched (offline), the dialog is shown instead.
  if (deps.os !== 'android' && (await deps.review.isNativeReviewAvailable().catch(() => false))) {
    void raise('nativeReviewRequested').catch(logged);
    await deps.review.requestReview();
    return;
  }
  void raise('dialogOpened').catch(logged);
  const choice = await deps.dialog({
    title: 'Rate app',
    message: config.message,
    buttons: [
      { text: 'RATE', choice: 'rate' },
      { text: 'MAYBE LATER', choice: 'later' },
      { text: 'NO THANKS', choice: 'no' },
    ],
    // Stored while the dialog is still up; a failed save must neither keep it up nor, after
    // "RATE", the store page shut.
    answer: (answer: RateChoice) => raise(answer === 'rate' ? 'ratePressed' : answer === 'later' ? 'laterPressed' : 'noPressed').catch(logged),
  });
  if (choice === 'rate') {
    // The outcome of the store launch does not matter: the answer is already stored.
    await deps.review.openStore(deps.os === 'ios' ? IOS_STORE_ID : config.storeId).catch(() => 'error');
  } else if (choice === undefined) {
    // A dismissal counts as "later".
    await raise('laterPressed');
  }
}
