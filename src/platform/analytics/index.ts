import { registerPlugin } from '@capacitor/core';
import type { AnalyticsFacility, AnalyticsPlugin } from './definitions';
import { WebAnalytics } from './web';

// The native shells register an `Analytics` plugin that hands the id to the vendor's SDK.
const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', { web: () => new WebAnalytics() });

export function createAnalytics(): AnalyticsFacility {
  return { setUserId: (id) => Analytics.setUserId({ id }) };
}
