import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../testing/fakeFiles';
import { artworkAddressFor, fileUriPath, withFileArtwork } from './artwork';
import { COVER_EDGE, MAX_COVER_ADDRESS, fitWithin, type PictureDecoder } from './coverPicture';
import type { MediaSessionBridge } from './definitions';

type Metadata = Parameters<MediaSessionBridge['setMetadata']>[0];

function recordingBridge() {
  const shown: Metadata[] = [];
  const bridge: MediaSessionBridge = {
    setNotification: () => {},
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

  it('every other call reaches the system controls as it is', () => {
    const calls: unknown[][] = [];
    const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
    const handler = () => {};
    const session = withFileArtwork(
      { setNotification: record('notification'), setMetadata: record('metadata'), setPlaybackState: record('state'), setPositionState: record('position'), setActionHandler: record('handler') },
      new FakeFiles(),
    );
    const settings = { channelName: 'Audio Service Demo', color: 0xff2196f3, smallIcon: 'mipmap/ic_launcher', showBadge: false, clickOpensApp: true, ongoing: false, resumeOnClick: true, stopForegroundOnPause: false, enableQueue: true };
    session.setNotification(settings);
    session.setPlaybackState('playing');
    session.setPositionState({ duration: 60, position: 3, playbackRate: 2 });
    session.setActionHandler('play', handler);
    expect(calls).toEqual([
      ['notification', settings],
      ['state', 'playing'],
      ['position', { duration: 60, position: 3, playbackRate: 2 }],
      ['handler', 'play', handler],
    ]);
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

/** A page decoder for pictures of one size; it records what it loads and the sizes drawn. */
function fakeDecoder(width: number, height: number, encoded?: (w: number, h: number) => string) {
  const loaded: string[] = [];
  const drawn: [number, number][] = [];
  const decode: PictureDecoder = async (url) => {
    loaded.push(url);
    if (width === 0) throw new Error('The source image cannot be decoded.');
    return {
      width,
      height,
      encode: (w, h) => {
        drawn.push([w, h]);
        return encoded ? encoded(w, h) : `data:image/jpeg;base64,${w}x${h}`;
      },
    };
  };
  return { decode, loaded, drawn };
}

describe('the cover the system controls get', () => {
  const cover = 'file:////tmp/imageSavrin.jpg';
  const files = () => {
    const f = new FakeFiles();
    f.files.set('/tmp/imageSavrin.jpg', new Uint8Array([0xff, 0xd8]));
    return f;
  };

  it.each([
    // A phone's media plugin cannot load the web view's own addresses: it gets the picture itself.
    { os: 'android', size: [3000, 2000], src: 'data:image/jpeg;base64,512x341', drawn: [[512, 341]] },
    { os: 'ios', size: [600, 2400], src: 'data:image/jpeg;base64,128x512', drawn: [[128, 512]] },
    { os: 'android', size: [300, 200], src: 'data:image/jpeg;base64,300x200', drawn: [[300, 200]] },
    // A browser loads the page's own address.
    { os: 'web', size: [3000, 2000], src: 'blob:fake/tmp/imageSavrin.jpg', drawn: [] },
  ] as const)('on $os a $size.0 x $size.1 cover is shown as $src', async ({ os, size, src, drawn }) => {
    const { bridge, shown } = recordingBridge();
    const decoder = fakeDecoder(size[0], size[1]);
    withFileArtwork(bridge, files(), artworkAddressFor(os, decoder.decode)).setMetadata(item(cover));
    await settle();
    expect(shown).toEqual([item(), item(src)]);
    expect(decoder.drawn).toEqual(drawn);
    expect(decoder.loaded).toEqual(os === 'web' ? [] : ['blob:fake/tmp/imageSavrin.jpg']);
  });

  it.each([
    ['does not decode', fakeDecoder(0, 0)],
    ['is still too long once small', fakeDecoder(3000, 3000, () => `data:image/jpeg;base64,${'A'.repeat(MAX_COVER_ADDRESS)}`)],
    ['draws nothing (no canvas)', fakeDecoder(3000, 3000, () => 'data:,')],
  ])('a cover that %s is left out on a phone, never sent by an address it cannot load', async (_, decoder) => {
    const { bridge, shown } = recordingBridge();
    withFileArtwork(bridge, files(), artworkAddressFor('android', decoder.decode)).setMetadata(item(cover));
    await settle();
    expect(shown).toEqual([item()]);
  });

  it.each([
    [3000, 2000, { width: COVER_EDGE, height: 341 }],
    [512, 512, { width: 512, height: 512 }],
    [1, 4000, { width: 1, height: 512 }],
    [0, 100, undefined],
    [Number.NaN, 100, undefined],
  ])('%d x %d fits as %o', (width, height, fitted) => {
    expect(fitWithin(width, height, COVER_EDGE)).toEqual(fitted);
  });
});

