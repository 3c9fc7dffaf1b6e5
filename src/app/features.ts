import { aboutFeature } from '../about/feature';
import { adsFeature } from '../ads/feature';
import { audioFeature } from '../audio/feature';
import { dashboardFeature } from '../dashboard/feature';
import { engagementFeature } from '../engagement/feature';
import { galleryFeature } from '../gallery/feature';
import { searchFeature } from '../search/feature';
import type { Feature } from '../shell/feature';
import { telemetryFeature } from '../telemetry/feature';

/**
 * Every feature of the app; leaving one out is removing its line. The order is the start-up
 * order: telemetry pings before the ad units are set up, and the ad managers meet each opening
 * before analytics does.
 */
export const APP_FEATURES: readonly Feature[] = [
  telemetryFeature,
  adsFeature,
  engagementFeature,
  searchFeature,
  dashboardFeature,
  aboutFeature,
  audioFeature,
  galleryFeature,
];
