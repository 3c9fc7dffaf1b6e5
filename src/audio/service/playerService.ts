import type { Clock } from '../../core/clock';
import type { PlaybackFacility } from '../../platform/playback/definitions';
import type { PlaybackService } from './definitions';
import { createPlaybackService } from './playbackService';
import { connectMediaSession } from './systemControls';

const services = new WeakMap<PlaybackFacility, Promise<PlaybackService>>();

/**
 * The app's one playback service, over this platform's engines and system controls: created
 * when an audio screen first asks, and the same for every screen after it.
 */
export function playerServiceOf(platform: { readonly clock: Clock; readonly playback: PlaybackFacility }): Promise<PlaybackService> {
  const { playback, clock } = platform;
  let service = services.get(playback);
  if (!service) {
    service = playback.host().then((host) => {
      const created = createPlaybackService({ clock, context: host });
      if (host.mediaSession) connectMediaSession(created, host.mediaSession);
      return created;
    });
    services.set(playback, service);
    // A failed fetch of the platform's code is not kept, so the next screen tries again.
    service.catch(() => services.delete(playback));
  }
  return service;
}
