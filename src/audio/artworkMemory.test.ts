import { describe, expect, it } from 'vitest';
import { rememberArtwork } from './artworkMemory';
import type { CoverItem, CoverPlayback } from './cover/coverArt';
import type { PlayerAction } from './model/playerActions';

function playback() {
  let current: CoverItem | undefined = { id: 'asset:///a.mp3', title: 'A' };
  const sent: PlayerAction[] = [];
  const inner: CoverPlayback = {
    currentItem: () => current,
    onProcessingState: () => () => undefined,
    send: async (action) => void sent.push(action),
  };
  return { inner, sent, setCurrent: (item: CoverItem | undefined) => (current = item) };
}

describe('the cover handed to a new run of the service', () => {
  it('is sent again for the track it was sent for, and only for that one', async () => {
    const { inner, sent, setCurrent } = playback();
    const memory = rememberArtwork(inner);
    await memory.playback.send({ name: 'loadBackgroundImage', fileUri: 'file:///tmp/imageA.jpg' });
    await memory.playback.send({ name: 'setBackgroundImageToNull' });
    // A new run, on the same track: the file goes to it again.
    await memory.restore();
    expect(sent.at(-1)).toEqual({ name: 'loadBackgroundImage', fileUri: 'file:///tmp/imageA.jpg' });
    // A run that starts on another track (or none) gets nothing: its own cover is read.
    const count = sent.length;
    setCurrent({ id: 'asset:///b.mp3', title: 'B' });
    await memory.restore();
    setCurrent(undefined);
    await memory.restore();
    expect(sent).toHaveLength(count);
  });
});
