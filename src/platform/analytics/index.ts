import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugLog } from '../../core/log';
import type { AnalyticsFacility, AnalyticsPlugin } from './definitions';
import { WebAnalytics } from './web';

// The native shells register an `Analytics` plugin that hands the id to the vendor's SDK.
const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', { web: () => new WebAnalytics() });

/**
 * Where the vendor's SDK is part of the native build. The iOS project has none: the vendor's iOS
 * SDK is not fetched by the project's Swift packages, so its plugin would only refuse.
 */
const SDK_IN_BUILD: Readonly<Record<string, boolean>> = { android: true, ios: false };

export function createAnalytics(): AnalyticsFacility {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && !SDK_IN_BUILD[platform]) {
    return {
      async setUserId(id) {
        debugLog.print(`Analytics user id ${id} (not sent: no analytics SDK in the ${platform} build)`);
      },
    };
  }
  return { setUserId: (id) => Analytics.setUserId({ id }) };
}
