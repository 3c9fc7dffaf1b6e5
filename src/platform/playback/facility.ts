import type { PlaybackFacility, PlaybackHost } from './definitions';

/** What a warm-up asks of a track: enough for the element to read its header and start. */
const WARM_RANGE = 'bytes=0-65535';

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
      // The track's start into the HTTP cache (and the connection open), from which the media
      // element's first request is then answered; after the code, which the screen needs first.
      // Only the start: a long track must not be fetched whole just because its player opened.
      if (typeof fetch === 'function') void fetch(address, { priority: 'low', headers: { Range: WARM_RANGE } }).catch(() => undefined);
    },
  };
  return facility;
}
