import { defineFeature } from '../shell/feature';
import { lazyScreen } from '../shell/lazyScreen';

// The gallery's code loads when the section first opens.
const GalleryScreen = lazyScreen(() => import('./GalleryScreen'));

export const galleryFeature = defineFeature<'screens'>('gallery', () => ({
  screens: { gallery: (activity) => <GalleryScreen activity={activity} /> },
}));
