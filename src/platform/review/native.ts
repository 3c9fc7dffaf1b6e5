// The phone's review request and store pages; loaded only in the native shells.
import { AppLauncher } from '@capacitor/app-launcher';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { ReviewFacility, StoreOpenResult } from './definitions';
import { playStorePage } from './web';

async function launch(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

export function createNativeReview(platform: 'android' | 'ios'): ReviewFacility {
  return {
    // The plugin asks StoreKit on iOS and the Play review flow on Android.
    isNativeReviewAvailable: async () => true,
    requestReview: () => InAppReview.requestReview(),
    async openStore(storeId): Promise<StoreOpenResult> {
      if (!storeId) return 'error';
      if (platform === 'android') {
        if (await launch(`market://details?id=${encodeURIComponent(storeId)}`)) return 'storeOpened';
        return (await launch(playStorePage(storeId))) ? 'browserOpened' : 'error';
      }
      if (await launch(`itms-apps://itunes.apple.com/app/id${encodeURIComponent(storeId)}`)) return 'storeOpened';
      return (await launch(`https://apps.apple.com/app/id${encodeURIComponent(storeId)}`)) ? 'browserOpened' : 'error';
    },
  };
}
