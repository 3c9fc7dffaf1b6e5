import type { AppConfig, ImageRef } from '../config/types';
import { resolveDashboardItems } from '../config/appConfig';
import { defineFeature } from '../shell/feature';
import { DashboardScreen } from './DashboardScreen';

/** The dashboards' own pictures: header, background and every tile's picture. */
function dashboardPictures(config: AppConfig): string[] {
  const paths = new Set<string>();
  const add = (image: ImageRef | undefined) => {
    if (image?.kind === 'asset') paths.add(image.screenPath ?? image.path);
  };
  for (const { activity } of config.navigation) {
    if (activity.kind !== 'dashboard') continue;
    add(activity.headerImage);
    add(activity.backgroundImage);
    for (const tile of resolveDashboardItems(config, activity)) if ('image' in tile) add(tile.image);
  }
  return [...paths];
}

// In the first download: the dashboard follows the splash, which gives its pictures time to arrive.
export const dashboardFeature = defineFeature<'screens' | 'afterMount'>('dashboard', ({ platform }) => ({
  screens: { dashboard: (activity) => <DashboardScreen dashboard={activity} /> },
  afterMount: (config) => dashboardPictures(config).forEach((path) => platform.images.preload(platform.assets.url(path))),
}));
