import type { PlaybackFacility, PlaybackHost } from './definitions';

/** Creates the host once, when first asked for, and hands the same one to every screen. */
export function createPlaybackFacility(create: () => Promise<PlaybackHost>): PlaybackFacility {
  let host: Promise<PlaybackHost> | undefined;
  const facility: PlaybackFacility = {
    host() {
      host ??= create();
      // A failed fetch of the code is not kept, so the next screen tries again.
      host.catch(() => {
        host = undefined;
      });
      return host;
    },
    warm(address) {
      void facility.host().catch(() => undefined);
      // Into the HTTP cache, from which the media element's first request is then answered; after
      // the code, which the screen needs first.
      if (typeof fetch === 'function') void fetch(address, { priority: 'low' }).catch(() => undefined);
    },
  };
  return facility;
}
