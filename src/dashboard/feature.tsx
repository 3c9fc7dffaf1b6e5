import type { AppConfig, ImageRef } from '../config/types';
import { resolveDashboardItems, themeOf } from '../config/appConfig';
import type { TypeFace } from '../platform/fonts/definitions';
import type { Platform } from '../platform/platform';
import { defineFeature } from '../shell/feature';
import { imageUrl } from '../shell/widgets/CoverImage';
import { DashboardScreen } from './DashboardScreen';

const dashboards = (config: AppConfig) =>
  config.navigation.flatMap(({ activity }) => (activity.kind === 'dashboard' ? [activity] : []));

/** The faces the dashboards draw their text and bar icons with: bar titles, tile titles, the actions' icons. */
function dashboardFaces(config: AppConfig, { fonts, icons }: Pick<Platform, 'fonts' | 'icons'>): TypeFace[] {
  return dashboards(config).flatMap((dashboard) => {
    const theme = themeOf(config, dashboard);
    const styles = [theme.appBar.titleStyle];
    for (const tile of resolveDashboardItems(config, dashboard)) if (tile.kind !== 'nativeAdCard') styles.push(tile.titleStyle ?? theme.textTheme.title);
    return [
      ...styles.map((style) => ({ fontFamily: fonts.family(style.fontFamily), fontWeight: style.fontWeight })),
      ...(dashboard.menu ?? []).map((action) => icons.glyph(action.icon.codePoint, action.icon.fontFamily)),
    ];
  });
}

/** The addresses of the dashboards' own pictures, as they are drawn: header, background and every tile's picture. */
function dashboardPictures(config: AppConfig, assetUrl: (path: string) => string): string[] {
  const urls = new Set<string>();
  const add = (image: ImageRef | undefined) => {
    if (image?.kind === 'asset') urls.add(imageUrl(image, assetUrl));
  };
  for (const dashboard of dashboards(config)) {
    add(dashboard.headerImage);
    add(dashboard.backgroundImage);
    for (const tile of resolveDashboardItems(config, dashboard)) if ('image' in tile) add(tile.image);
  }
  return [...urls];
}

// In the first download: the dashboard follows the splash, which gives its pictures and faces time to arrive.
export const dashboardFeature = defineFeature<'screens' | 'afterMount'>('dashboard', ({ platform }) => ({
  screens: { dashboard: (activity) => <DashboardScreen dashboard={activity} /> },
  afterMount: (config) => {
    dashboardPictures(config, platform.assets.url).forEach((url) => platform.images.preload(url));
    platform.fonts.preload(dashboardFaces(config, platform));
  },
}));
