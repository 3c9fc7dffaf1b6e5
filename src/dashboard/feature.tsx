import type { AppConfig, ImageRef } from '../config/types';
import { resolveDashboardItems } from '../config/appConfig';
import { defineFeature } from '../shell/feature';
import { imageUrl } from '../shell/widgets/CoverImage';
import { DashboardScreen } from './DashboardScreen';

/** The addresses of the dashboards' own pictures, as they are drawn: header, background and every tile's picture. */
function dashboardPictures(config: AppConfig, assetUrl: (path: string) => string): string[] {
  const urls = new Set<string>();
  const add = (image: ImageRef | undefined) => {
    if (image?.kind === 'asset') urls.add(imageUrl(image, assetUrl));
  };
  for (const { activity } of config.navigation) {
    if (activity.kind !== 'dashboard') continue;
    add(activity.headerImage);
    add(activity.backgroundImage);
    for (const tile of resolveDashboardItems(config, activity)) if ('image' in tile) add(tile.image);
  }
  return [...urls];
}

// In the first download: the dashboard follows the splash, which gives its pictures time to arrive.
export const dashboardFeature = defineFeature<'screens' | 'afterMount'>('dashboard', ({ platform }) => ({
  screens: { dashboard: (activity) => <DashboardScreen dashboard={activity} /> },
  afterMount: (config) => dashboardPictures(config, platform.assets.url).forEach((url) => platform.images.preload(url)),
}));
