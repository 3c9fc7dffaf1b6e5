import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugLog } from '../../core/log';
import type { AnalyticsFacility, AnalyticsPlugin } from './definitions';
import { WebAnalytics } from './web';

// The native shells register an `Analytics` plugin that hands the id to the vendor's SDK.
const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', { web: () => new WebAnalytics() });

export function createAnalytics(): AnalyticsFacility {
  // The iOS project has no vendor SDK (its Swift packages do not fetch it): its plugin would only refuse.
  if (Capacitor.getPlatform() === 'ios') {
    return { setUserId: async (id) => debugLog.print(`Analytics user id ${id} (not sent: no analytics SDK in the ios build)`) };
  }
  return { setUserId: (id) => Analytics.setUserId({ id }) };
}
