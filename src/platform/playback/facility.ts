import type { PlaybackFacility, PlaybackService } from './definitions';

/** Creates the service once, when first asked for, and hands the same one to every screen. */
export function createPlaybackFacility(create: () => Promise<PlaybackService>): PlaybackFacility {
  let service: Promise<PlaybackService> | undefined;
  return {
    service() {
      service ??= create();
      // A failed fetch of the code is not kept, so the next screen tries again.
      service.catch(() => {
        service = undefined;
      });
      return service;
    },
  };
}
