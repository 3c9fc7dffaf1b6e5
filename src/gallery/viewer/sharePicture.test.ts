import { afterEach, describe, expect, it } from 'vitest';
import type { GalleryPicture } from '../../config/types';
import { debugLog } from '../../core/log';
import type { AssetStore } from '../../platform/assets/definitions';
import { FacilityUnavailable } from '../../platform/unavailable';
import { FakeClock } from '../../platform/testing/fakeClock';
import { FakeShare } from '../../platform/testing/fakeGallery';
import { PICTURE_READ_DEADLINE_MS } from '../shared/pictureRead';
import { sharePicture } from './sharePicture';

const picture: GalleryPicture = {
  image: { kind: 'asset', path: 'downloaded_assets/g/file_12.jpg' },
  title: 'fdb36bc1527b686de3b192b4af87720f',
  description: '',
  fileName: 'fdb36bc1527b686de3b192b4af87720f.jpg',
};

let stop: (() => void) | undefined;
afterEach(() => stop?.());

function setUp(read: AssetStore['readBytes']) {
  const events: string[] = [];
  stop = debugLog.listen((l) => events.push(`log ${l}`));
  const share = new FakeShare();
  const clock = new FakeClock();
  const progress = { open: () => events.push('open'), close: () => events.push('close') };
  return { events, share, clock, deps: { assets: { url: (p: string) => p, readBytes: read }, share, clock, progress } };
}

describe('sharing a picture', () => {
  it('hands the bytes to the share sheet under the file name, between the progress opening and closing', async () => {
    const { events, share, deps } = setUp(async () => new Uint8Array([1, 2, 3]));
    expect(await sharePicture(picture, deps)).toBe('shared');
    expect(share.shared).toEqual([
      { bytes: new Uint8Array([1, 2, 3]), fileName: 'fdb36bc1527b686de3b192b4af87720f.jpg', mimeType: 'image/*', chooserTitle: 'Share' },
    ]);
    expect(events).toEqual(['open', 'close']);
  });

  it.each([
    ['the asset cannot be read', () => Promise.reject(new Error('Asset gone (404)')), undefined, ['log Error: Asset gone (404)'], 'failed'],
    // The screen tells the user this one.
    ['the browser cannot share files', async () => new Uint8Array([1]), new FacilityUnavailable('share', 'this browser cannot share files'), ['log FacilityUnavailable: The share facility is unavailable: this browser cannot share files'], 'unavailable'],
    // Closing the sheet is no failure at all.
    ['the user closes the sheet', async () => new Uint8Array([1]), new DOMException('Share canceled', 'AbortError'), [], 'cancelled'],
    ['the user closes the phone\'s sheet', async () => new Uint8Array([1]), new Error('Share canceled'), [], 'cancelled'],
  ])('when %s, closes the progress and answers what happened', async (_name, read, failure, lines, outcome) => {
    const { events, share, deps } = setUp(read);
    share.failure = failure;
    expect(await sharePicture(picture, deps)).toBe(outcome);
    expect(events).toEqual(['open', ...lines, 'close']);
    expect(share.shared).toEqual([]);
  });

  it('gives up on a picture that never arrives: the progress closes and nothing is shared', async () => {
    const { events, share, clock, deps } = setUp(() => new Promise(() => {}));
    const outcome = sharePicture(picture, deps);
    clock.advance(PICTURE_READ_DEADLINE_MS - 1);
    await Promise.resolve();
    expect(events).toEqual(['open']);
    clock.advance(1);
    expect(await outcome).toBe('failed');
    expect(events).toEqual(['open', `log SocketError: The picture did not arrive within ${PICTURE_READ_DEADLINE_MS} ms`, 'close']);
    expect(share.shared).toEqual([]);
  });
});
