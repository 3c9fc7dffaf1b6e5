import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../testing/fakeFiles';
import { fileUriPath, withFileArtwork } from './artwork';
import type { MediaSessionBridge } from './definitions';

type Metadata = Parameters<MediaSessionBridge['setMetadata']>[0];

function recordingBridge() {
  const shown: Metadata[] = [];
  const bridge: MediaSessionBridge = {
    setMetadata: (m) => void shown.push(m),
    setPlaybackState: () => {},
    setPositionState: () => {},
    setActionHandler: () => {},
  };
  return { bridge, shown };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const item = (src?: string): Metadata => ({ title: 'Savrin', artist: '001', album: '', artwork: src ? [{ src }] : [] });

describe('artwork from the temporary directory', () => {
  it.each([
    ['file:////tmp/imageSavrin.jpg', '/tmp/imageSavrin.jpg'],
    ['file:///tmp/imageSavrin.jpg', '/tmp/imageSavrin.jpg'],
    ['file:////tmp/image001%20-%20Al-Kahf.jpg', '/tmp/image001 - Al-Kahf.jpg'],
    ['file:////tmp/image100%.jpg', '/tmp/image100%.jpg'],
    ['https://example.com/a.jpg', undefined],
  ])('%s names %s', (uri, path) => {
    expect(fileUriPath(uri)).toBe(path);
  });

  it('shows the item at once and its file picture by the address the page can load', async () => {
    const { bridge, shown } = recordingBridge();
    withFileArtwork(bridge, new FakeFiles()).setMetadata(item('file:////tmp/imageSavrin.jpg'));
    expect(shown).toEqual([item()]);
    await settle();
    expect(shown).toEqual([item(), item('blob:fake/tmp/imageSavrin.jpg')]);
  });

  it('web artwork and no metadata pass as they are', () => {
    const { bridge, shown } = recordingBridge();
    const session = withFileArtwork(bridge, new FakeFiles());
    session.setMetadata(item('https://example.com/a.jpg'));
    session.setMetadata(null);
    expect(shown).toEqual([item('https://example.com/a.jpg'), null]);
  });

  it('a newer item is not overwritten by the late picture of the one before', async () => {
    const { bridge, shown } = recordingBridge();
    const session = withFileArtwork(bridge, new FakeFiles());
    session.setMetadata(item('file:////tmp/imageSavrin.jpg'));
    session.setMetadata(null);
    await settle();
    expect(shown).toEqual([item(), null]);
  });
});
