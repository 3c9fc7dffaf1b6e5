import { defineFeature } from '../shell/feature';
import { createSearchServices } from './searchServices';

/** The search bar over every app bar and the results in place of the content. */
export const searchFeature = defineFeature<'slots'>('search', () => ({ slots: createSearchServices() }));
