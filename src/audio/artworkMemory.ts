import type { CoverPlayback } from './cover/coverArt';

/**
 * Remembers the cover file handed to the service for each track. A new run of the service starts
 * with items that carry no picture; when it starts on a track whose cover the screen already shows
 * (after About and back, or at the end of a one-track section), the cover is not read again, so
 * `restore` hands the same file over once more for the lock screen.
 */
export function rememberArtwork(playback: CoverPlayback): { playback: CoverPlayback; restore(): Promise<void> } {
  const files = new Map<string, string>();
  return {
    playback: {
      currentItem: () => playback.currentItem(),
      onProcessingState: (listener) => playback.onProcessingState(listener),
      send(action) {
        const id = playback.currentItem()?.id;
        if (action.name === 'loadBackgroundImage' && id !== undefined) files.set(id, action.fileUri);
        return playback.send(action);
      },
    },
    async restore() {
      const id = playback.currentItem()?.id;
      const file = id === undefined ? undefined : files.get(id);
      if (file !== undefined) await playback.send({ name: 'loadBackgroundImage', fileUri: file });
    },
  };
}
