import type { MediaSessionBridge } from './definitions';

/** The browser's Media Session: media keys, the browser's media controls, a phone's lock screen. */
export function createWebMediaSession(): MediaSessionBridge | undefined {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
  const session = navigator.mediaSession;
  return {
    // A browser draws its own media controls: nothing of a notification's settings applies.
    setNotification() {},
    setMetadata(metadata) {
      session.metadata = metadata
        ? new MediaMetadata({ ...metadata, artwork: metadata.artwork.map((a) => ({ src: a.src })) })
        : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(state) {
      session.setPositionState?.(state ?? undefined);
    },
    setActionHandler(action, handler) {
      session.setActionHandler(action, handler ? (details) => handler({ seekTime: details.seekTime ?? null }) : null);
    },
  };
}
