import { defineFeature } from '../shell/feature';
import { AboutScreen } from './AboutScreen';

export const aboutFeature = defineFeature<'screens'>('about', () => ({
  screens: { about: (activity) => <AboutScreen activity={activity} /> },
}));
