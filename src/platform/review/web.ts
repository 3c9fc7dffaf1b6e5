import type { UrlOpener } from '../urls/definitions';
import { FacilityUnavailable } from '../unavailable';
import type { ReviewFacility } from './definitions';

export const playStorePage = (storeId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;

/** A browser has no review request; the store page opens in a new tab. */
export function createWebReview(urls: UrlOpener): ReviewFacility {
  return {
    isNativeReviewAvailable: async () => false,
    requestReview: () => Promise.reject(new FacilityUnavailable('review', 'a browser has no native review request')),
    async openStore(storeId) {
      if (!storeId) return 'error';
      try {
        await urls.open(playStorePage(storeId));
        return 'browserOpened';
      } catch {
        return 'error';
      }
    },
  };
}
