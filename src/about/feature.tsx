import { defineFeature } from '../shell/feature';
import { lazyScreen } from '../shell/lazyScreen';

// About is opened from the menu, never first: its code loads when it first opens.
const AboutScreen = lazyScreen(() => import('./AboutScreen'));

export const aboutFeature = defineFeature<'screens'>('about', () => ({
  screens: { about: (activity) => <AboutScreen activity={activity} /> },
}));
