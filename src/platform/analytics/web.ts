import { debugLog } from '../../core/log';
import type { AnalyticsFacility, AnalyticsPlugin } from './definitions';

/** A browser has no analytics SDK: the id is kept for this page's life and nothing is sent. */
export class WebAnalytics implements AnalyticsFacility, AnalyticsPlugin {
  userId: string | undefined;

  async setUserId(arg: string | { id: string }): Promise<void> {
    this.userId = typeof arg === 'string' ? arg : arg.id;
    debugLog.print(`Analytics user id ${this.userId} (not sent: no analytics SDK in a browser)`);
  }
}
