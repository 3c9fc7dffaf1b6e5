import { debugLog, describe } from '../../core/log';
import type { OperatingSystem } from '../device/definitions';
import type { FileFacility } from '../files/definitions';
import { smallCover, type PictureDecoder } from './coverPicture';
import type { MediaSessionBridge } from './definitions';

/** The address the system controls get for a picture the page can load at `url`; none leaves it out. */
type ArtworkAddress = (url: string) => Promise<string | undefined>;

/**
 * A browser's controls load the page's own address; a phone's cannot load the web view's
 * addresses, so they get the picture itself, made small.
 */
export function artworkAddressFor(os: OperatingSystem, decode: PictureDecoder): ArtworkAddress {
  return os === 'web' ? async (url) => url : smallCover(decode);
}

/** The absolute path a file URI names ("file:///" or "file://" before it), or nothing. */
export function fileUriPath(uri: string): string | undefined {
  if (!uri.startsWith('file://')) return undefined;
  const raw = `/${uri.slice('file://'.length).replace(/^\/+/, '')}`;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * System controls cannot load the app's temporary files by their file URI: such artwork is shown
 * through the address the files facility gives for it, once that is known.
 */
export function withFileArtwork(
  bridge: MediaSessionBridge,
  files: FileFacility,
  address: ArtworkAddress = async (url) => url,
): MediaSessionBridge {
  let latest = 0;
  return {
    setMetadata(metadata) {
      const call = ++latest;
      const local = metadata?.artwork.filter((a) => fileUriPath(a.src) !== undefined) ?? [];
      if (!metadata || local.length === 0) return bridge.setMetadata(metadata);
      bridge.setMetadata({ ...metadata, artwork: metadata.artwork.filter((a) => !local.includes(a)) });
      void Promise.all(
        metadata.artwork.map(async (a) => {
          const path = fileUriPath(a.src);
          if (path === undefined) return a;
          const src = await address(await files.displayUrl(path));
          return src === undefined ? undefined : { src };
        }),
      ).then(
        (found) => {
          const artwork = found.filter((a) => a !== undefined);
          // A newer item may have been shown meanwhile; its metadata stays.
          if (call === latest && artwork.length > 0) bridge.setMetadata({ ...metadata, artwork });
        },
        (error: unknown) => debugLog.print(`Media artwork: ${describe(error)}`),
      );
    },
    setNotification: (settings) => bridge.setNotification(settings),
    setPlaybackState: (state) => bridge.setPlaybackState(state),
    setPositionState: (state) => bridge.setPositionState(state),
    setActionHandler: (action, handler) => bridge.setActionHandler(action, handler),
    ...(bridge.setQueue ? { setQueue: bridge.setQueue.bind(bridge) } : {}),
  };
}
