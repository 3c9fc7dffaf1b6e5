import { defineFeature } from '../shell/feature';
import { lazyScreen } from '../shell/lazyScreen';

// The player's code loads when an audio section first opens.
const AudioPlayerScreen = lazyScreen(() => import('./AudioPlayerScreen'));

export const audioFeature = defineFeature<'screens'>('audio', () => ({
  screens: { audio: (activity) => <AudioPlayerScreen activity={activity} /> },
}));
