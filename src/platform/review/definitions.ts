/** How opening the store page went. */
export type StoreOpenResult = 'storeOpened' | 'browserOpened' | 'error';

/** The platform's review request and store page. */
export interface ReviewFacility {
  /** Whether the platform's own review request can be asked for. */
  isNativeReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's store page for `storeId` (an Android package name or an App Store id). */
  openStore(storeId: string): Promise<StoreOpenResult>;
}
