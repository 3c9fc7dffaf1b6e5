import { afterEach, describe, expect, it } from 'vitest';
import type { GalleryPicture } from '../../config/types';
import { debugLog } from '../../core/log';
import { FacilityUnavailable } from '../../platform/unavailable';
import { FakeShare } from '../../platform/testing/fakeGallery';
import { SocketError } from '../../platform/network/definitions';
import { sharePicture } from './sharePicture';

const picture: GalleryPicture = {
  image: { kind: 'asset', path: 'downloaded_assets/g/file_12.jpg' },
  title: 'fdb36bc1527b686de3b192b4af87720f',
  description: '',
  fileName: 'fdb36bc1527b686de3b192b4af87720f.jpg',
};

let stop: (() => void) | undefined;
afterEach(() => stop?.());

function setUp(read: (url: string) => Promise<Uint8Array>) {
  const events: string[] = [];
  stop = debugLog.listen((l) => events.push(`log ${l}`));
  const share = new FakeShare();
  const progress = { open: () => events.push('open'), close: () => events.push('close') };
  return { events, share, deps: { assets: { url: (p: string) => `/${p}` }, read, share, progress } };
}

describe('sharing a picture', () => {
  it('hands the bytes to the share sheet under the file name, between the progress opening and closing', async () => {
    const read: string[] = [];
    const { events, share, deps } = setUp(async (url) => (read.push(url), new Uint8Array([1, 2, 3])));
    expect(await sharePicture(picture, deps)).toBe('shared');
    expect(read).toEqual(['/downloaded_assets/g/file_12.jpg']);
    expect(share.shared).toEqual([
      { bytes: new Uint8Array([1, 2, 3]), fileName: 'fdb36bc1527b686de3b192b4af87720f.jpg', mimeType: 'image/*', chooserTitle: 'Share' },
    ]);
    expect(events).toEqual(['open', 'close']);
  });

  it.each([
    ['the asset cannot be read', () => Promise.reject(new Error('Asset gone (404)')), undefined, ['log Error: Asset gone (404)'], 'failed'],
    // A picture that stops coming gives up, so "Sharing" does not stay over the viewer.
    ['the picture stalls', () => Promise.reject(new SocketError('Nothing of the picture came for 30000 ms')), undefined, ['log SocketError: Nothing of the picture came for 30000 ms'], 'failed'],
    // The viewer was left meanwhile: its downloads stopped.
    ['the viewer is left', () => Promise.reject(new DOMException('The picture is no longer wanted', 'AbortError')), undefined, [], 'cancelled'],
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
});
