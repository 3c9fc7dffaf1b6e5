import type { PlaybackFacility, PlaybackHost } from './definitions';

/** Creates the host once, when first asked for, and hands the same one to every screen. */
export function createPlaybackFacility(create: () => Promise<PlaybackHost>): PlaybackFacility {
  let host: Promise<PlaybackHost> | undefined;
  return {
    host() {
      host ??= create();
      // A failed fetch of the code is not kept, so the next screen tries again.
      host.catch(() => {
        host = undefined;
      });
      return host;
    },
  };
}
