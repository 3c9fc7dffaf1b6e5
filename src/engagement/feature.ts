import { defineFeature } from '../shell/feature';
import { RatePromptManager } from './ratePrompt';

/** The rate-the-app prompt: counted at start, checked after every drawn frame. */
export const engagementFeature = defineFeature<'beforeFirstRoute' | 'slots'>('engagement', ({ platform }) => {
  const rate = new RatePromptManager({
    preferences: platform.preferences,
    clock: platform.clock,
    review: platform.review,
    os: platform.device.platform,
    // Its code comes with a due prompt's, days after the first start.
    dialog: (options) => import('./lazyRateDialog').then((m) => m.lazyRateDialog(options)),
  });
  return {
    beforeFirstRoute: (config) => rate.initRatePrompt(config.rateApp),
    slots: { checkRatePrompt: () => rate.checkRatePrompt() },
  };
});
