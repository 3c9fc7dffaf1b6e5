import type { AudioActivityConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { defineFeature } from '../shell/feature';
import { lazyScreen } from '../shell/lazyScreen';
import { preloadSnackBar } from '../shell/widgets/overlays';

// The player's code loads when an audio section first opens.
const AudioPlayerScreen = lazyScreen(() => import('./AudioPlayerScreen'));

/**
 * Everything an opening player needs, asked for together at the tap rather than one round trip
 * after another: the playback code, the toolkit's parts it draws and shows (the slider's gesture,
 * the speed menu, the snack bar) and the first track. The screen's own code comes with the page.
 */
function warmPlayer(platform: Platform, activity: AudioActivityConfig): void {
  const first = activity.tracks[0];
  const address = first && (first.kind === 'assets' ? platform.assets.url(first.location.trim()) : first.location.trim());
  if (address) platform.playback.warm(address);
  else void platform.playback.host().catch(() => undefined);
  void Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-popover.js')]).catch(() => undefined);
  void preloadSnackBar();
}

export const audioFeature = defineFeature<'screens'>('audio', ({ platform }) => {
  const warmed = new WeakSet<AudioActivityConfig>();
  return {
    screens: {
      audio: (activity) => {
        if (!warmed.has(activity)) {
          warmed.add(activity);
          // In a task of its own once the page has asked for the screen's code, which comes first:
          // the tap's own task stays short.
          platform.clock.setTimeout(() => warmPlayer(platform, activity), 0);
        }
        return <AudioPlayerScreen activity={activity} />;
      },
    },
  };
});
