import type { FileFacility } from '../files/definitions';
import type { MediaSessionBridge } from './definitions';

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
export function withFileArtwork(bridge: MediaSessionBridge, files: FileFacility): MediaSessionBridge {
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
          return path === undefined ? a : { src: await files.displayUrl(path) };
        }),
      ).then(
        (artwork) => {
          // A newer item may have been shown meanwhile; its metadata stays.
          if (call === latest) bridge.setMetadata({ ...metadata, artwork });
        },
        () => undefined,
      );
    },
    setPlaybackState: (state) => bridge.setPlaybackState(state),
    setPositionState: (state) => bridge.setPositionState(state),
    setActionHandler: (action, handler) => bridge.setActionHandler(action, handler),
  };
}
