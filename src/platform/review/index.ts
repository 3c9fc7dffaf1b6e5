import { Capacitor } from '@capacitor/core';
import type { UrlOpener } from '../urls/definitions';
import type { ReviewFacility } from './definitions';
import { createWebReview } from './web';

export function createReview(urls: UrlOpener): ReviewFacility {
  const platform = Capacitor.getPlatform();
  if (platform !== 'android' && platform !== 'ios') return createWebReview(urls);
  const native = import('./native').then((m) => m.createNativeReview(platform));
  return {
    isNativeReviewAvailable: async () => (await native).isNativeReviewAvailable(),
    requestReview: async () => (await native).requestReview(),
    openStore: async (storeId) => (await native).openStore(storeId),
  };
}
