import type { GalleryActivityConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { defineFeature } from '../shell/feature';
import { lazyScreen } from '../shell/lazyScreen';
import { firstScreenThumbnails } from './thumbnails';

const loadScreen = () => import('./GalleryScreen');
// The gallery's code loads when the section first opens.
const GalleryScreen = lazyScreen(loadScreen);

/**
 * At the tap, everything the grid's first screen needs is asked for at once: its code and the
 * thumbnails of the cells the screen shows, rather than the pictures after the code has arrived.
 */
function prepare(activity: GalleryActivityConfig, { screen, assets, images }: Platform): void {
  loadScreen().catch(() => {
    // The screen's own loading says so, and tries again.
  });
  for (const url of firstScreenThumbnails(activity, screen.size(), screen.pixelRatio(), assets.url)) images.preload(url);
}

export const galleryFeature = defineFeature<'screens' | 'beforeFirstRoute' | 'navigationObservers'>('gallery', ({ platform }) => {
  const galleries = new Map<string, GalleryActivityConfig>();
  return {
    screens: { gallery: (activity) => <GalleryScreen activity={activity} /> },
    beforeFirstRoute(config) {
      for (const { activity } of config.navigation) if (activity.kind === 'gallery') galleries.set(activity.route, activity);
    },
    // Told of the push in the tap's own task; the requests go out in a task of their own right
    // after it (adding the preload links is work the tap's task need not wait for), still before
    // the new page is drawn.
    navigationObservers: [
      {
        didPush(page) {
          const gallery = page.route === undefined ? undefined : galleries.get(page.route);
          if (gallery) platform.clock.setTimeout(() => prepare(gallery, platform), 0);
        },
      },
    ],
  };
});
