import { afterEach, describe, expect, it } from 'vitest';
import type { ImageRef } from '../../config/types';
import { debugLog } from '../../core/log';
import type { AssetStore } from '../../platform/assets/definitions';
import { SocketError } from '../../platform/network/definitions';
import { FakeFiles } from '../../platform/testing/fakeFiles';
import { FakeWallpaper } from '../../platform/testing/fakeGallery';
import { FacilityRefused } from '../../platform/unavailable';
import { CropWallpaperHolder, SetWallpaperHolder, type CropWallpaperState, type SetWallpaperState } from './wallpaperHolders';

const image: ImageRef = { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' };
const file = { path: '/tmp/cropped_image.jpg' };
// The holder reads every picture through its download, an asset's by its address.
const store: AssetStore = { url: (p) => `/${p}`, readBytes: () => Promise.reject(new Error('read through the download')) };
type Download = (url: string, signal: AbortSignal) => Promise<Uint8Array>;

let stopLog: (() => void) | undefined;
afterEach(() => stopLog?.());
function logged(): string[] {
  const lines: string[] = [];
  stopLog = debugLog.listen((l) => lines.push(l));
  return lines;
}

function kinds<S extends { kind: string }>(holder: { subscribe(l: (s: S) => void): unknown }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

const ONE_WALLPAPER = new FacilityRefused('wallpaper', 'This phone has one wallpaper for the home and lock screens. Choose Home screen or Both.', 'LOCATION_UNSUPPORTED');
const NOT_A_PICTURE = new FacilityRefused('wallpaper', 'This file is not a picture the phone can show, so the wallpaper was not changed.', 'NOT_A_PICTURE');

describe('SetWallpaperHolder', () => {
  it.each<[string, Array<number | Error>, number[], SetWallpaperState]>([
    ['homeScreen', [1], [1], { kind: 'SetWallpaperDone', outcome: 'set', message: 'Wallpaper set' }],
    ['lockScreen', [1], [2], { kind: 'SetWallpaperDone', outcome: 'set', message: 'Wallpaper set' }],
    ['both', [1, 1], [1, 2], { kind: 'SetWallpaperDone', outcome: 'set', message: 'Wallpaper set' }],
    ['homeScreen', [0], [1], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    ['lockScreen', [-1], [2], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    // Only both answers together mean the wallpaper was set everywhere the user asked.
    ['both', [0, 1], [1, 2], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    ['both', [1, 0], [1, 2], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    ['both', [new Error('service died'), 1], [1], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    // A phone with one wallpaper (before Android 7): the lock screen alone is refused in words,
    // "both" is the one wallpaper.
    ['lockScreen', [ONE_WALLPAPER], [2], { kind: 'SetWallpaperFailed', message: ONE_WALLPAPER.message }],
    ['both', [1, ONE_WALLPAPER], [1, 2], { kind: 'SetWallpaperDone', outcome: 'set', message: 'Wallpaper set' }],
    ['both', [0, ONE_WALLPAPER], [1, 2], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    ['homeScreen', [NOT_A_PICTURE], [1], { kind: 'SetWallpaperFailed', message: NOT_A_PICTURE.message }],
    ['both', [NOT_A_PICTURE, 1], [1], { kind: 'SetWallpaperFailed', message: NOT_A_PICTURE.message }],
    // Words meant for no user (a wrong argument) are not shown.
    ['homeScreen', [new FacilityRefused('wallpaper', 'Not a file of the app cache', 'INVALID_ARGUMENT')], [1], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    ['both', [1, new FacilityRefused('wallpaper', 'No lock screen', 'INVALID_ARGUMENT')], [1, 2], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
  ])('%s with answers %j calls codes %j and ends in %j', async (location, answers, codes, result) => {
    const wallpaper = new FakeWallpaper();
    wallpaper.answers = answers;
    const holder = new SetWallpaperHolder(wallpaper, false);
    const seen = kinds<SetWallpaperState>(holder);
    await holder.setWallpaper(file, location);
    expect(wallpaper.calls).toEqual(codes.map((location) => ({ filePath: '/tmp/cropped_image.jpg', location })));
    expect(seen).toEqual([{ kind: 'SetWallpaperBusy' }, result]);
  });

  it.each(['homeScreen', 'lockScreen', 'both'])('where a page cannot set a wallpaper, %s saves the picture once and says so', async (location) => {
    const wallpaper = new FakeWallpaper();
    const saved: string[] = [];
    const browser = Object.assign(wallpaper, { savePicture: async (path: string) => void saved.push(path) });
    const holder = new SetWallpaperHolder(browser, false);
    const seen = kinds<SetWallpaperState>(holder);
    await holder.setWallpaper(file, location);
    expect(saved).toEqual(['/tmp/cropped_image.jpg']);
    expect(wallpaper.calls).toEqual([]);
    expect(seen).toEqual([{ kind: 'SetWallpaperBusy' }, { kind: 'SetWallpaperDone', outcome: 'saved', message: 'Picture saved to your downloads' }]);
    // A picture that could not be saved is an error, never a success.
    browser.savePicture = () => Promise.reject(new Error('download refused'));
    await holder.setWallpaper(file, location);
    expect(holder.state).toEqual({ kind: 'SetWallpaperFailed', message: 'There was an error.' });
  });

  it('does nothing when the dialog was dismissed', async () => {
    const wallpaper = new FakeWallpaper();
    const holder = new SetWallpaperHolder(wallpaper, false);
    const seen = kinds(holder);
    await holder.setWallpaper(file, undefined);
    expect(seen).toEqual([]);
    expect(wallpaper.calls).toEqual([]);
  });

  it('only tells about preview mode there, without calling the service', async () => {
    const wallpaper = new FakeWallpaper();
    const holder = new SetWallpaperHolder(wallpaper, true);
    const seen = kinds(holder);
    await holder.setWallpaper(file, 'both');
    expect(seen).toEqual([{ kind: 'SetWallpaperPreview' }]);
    // Asked again, it tells again.
    await holder.setWallpaper(file, 'homeScreen');
    expect(seen.slice(1)).toEqual([{ kind: 'SetWallpaperIdle' }, { kind: 'SetWallpaperPreview' }]);
    expect(wallpaper.calls).toEqual([]);
  });

  it.each(['garden', 'toString'])('fails an unknown location "%s" and logs why', async (location) => {
    const lines = logged();
    const wallpaper = new FakeWallpaper();
    const holder = new SetWallpaperHolder(wallpaper, false);
    await holder.setWallpaper(file, location);
    expect(holder.state).toEqual({ kind: 'SetWallpaperFailed', message: 'There was an error.' });
    expect(lines).toEqual([`FormatError: Unknown wallpaper location: ${location}`]);
    expect(wallpaper.calls).toEqual([]);
  });
});

describe('CropWallpaperHolder', () => {
  /** Reads that wait until the test answers them, each with the address and signal it was given. */
  function heldReads() {
    const reads: Array<{ url: string; signal: AbortSignal; resolve(b: Uint8Array): void; reject(e: unknown): void }> = [];
    const download: Download = (url, signal) => new Promise((resolve, reject) => reads.push({ url, signal, resolve, reject }));
    return { reads, download };
  }

  it('reads the asset by its address, saves each crop over the last one', async () => {
    const files = new FakeFiles();
    const read: string[] = [];
    const holder = new CropWallpaperHolder(files, async (url) => (read.push(url), new Uint8Array([9, 9])));
    const seen = kinds<CropWallpaperState>(holder);
    await holder.prepare(image, store);
    expect(read).toEqual(['/downloaded_assets/g/file_1.jpg']);
    await holder.crop(async () => new Uint8Array([1]));
    await holder.prepare(image, store);
    await holder.crop(async () => new Uint8Array([2, 2]));
    const flow = ['WallpaperLoading', 'WallpaperImageReady', 'WallpaperCropping', 'WallpaperCropped'];
    expect(seen.map((s) => s.kind)).toEqual([...flow, ...flow]);
    expect(seen[1]).toEqual({ kind: 'WallpaperImageReady', bytes: new Uint8Array([9, 9]) });
    expect(holder.state).toEqual({ kind: 'WallpaperCropped', file: { path: '/tmp/cropped_image.jpg' } });
    expect([...files.files.keys()]).toEqual(['/tmp/cropped_image.jpg']);
    expect([...(files.files.get('/tmp/cropped_image.jpg') ?? [])]).toEqual([2, 2]);
  });

  it('downloads a network picture', async () => {
    const urls: string[] = [];
    const holder = new CropWallpaperHolder(new FakeFiles(), async (u) => (urls.push(u), new Uint8Array([3])));
    await holder.prepare({ kind: 'network', url: 'https://pictures.example/a.jpg', scale: 1 }, store);
    expect(urls).toEqual(['https://pictures.example/a.jpg']);
    expect(holder.state.kind).toBe('WallpaperImageReady');
  });

  it.each<[string, ImageRef | { kind: string }, () => Promise<Uint8Array>, string, string]>([
    ['a socket failure', image, () => Promise.reject(new SocketError('Connection reset')), 'Could not download the wallpaper. Please, check the internet connection.', 'SocketError: Connection reset'],
    ['a stalled picture', image, () => Promise.reject(new SocketError('Nothing of the picture came for 30000 ms')), 'Could not download the wallpaper. Please, check the internet connection.', 'SocketError: Nothing of the picture came for 30000 ms'],
    ['an offline fetch', image, () => Promise.reject(new TypeError('Failed to fetch')), 'Could not download the wallpaper. Please, check the internet connection.', 'TypeError: Failed to fetch'],
    ['a missing asset', image, () => Promise.reject(new Error('Picture x could not be loaded (404)')), 'An error has occurred while trying to set wallpaper.', 'Error: Picture x could not be loaded (404)'],
    ['an empty picture file', image, async () => new Uint8Array(), 'An error has occurred while trying to set wallpaper.', 'FormatError: The picture is empty'],
    ['an unknown kind of picture', { kind: 'memory' }, async () => new Uint8Array(), 'An error has occurred while trying to set wallpaper.', 'FormatError: Unsupported picture source: memory'],
  ])('%s fails with its message and is logged', async (_name, picture, read, message, line) => {
    const lines = logged();
    const holder = new CropWallpaperHolder(new FakeFiles(), read);
    await holder.prepare(picture, store);
    expect(holder.state).toEqual({ kind: 'WallpaperFailed', message });
    expect(lines).toEqual([line]);
  });

  it('lets a programming error through to crash capture', async () => {
    const holder = new CropWallpaperHolder(new FakeFiles(), () => Promise.reject(new TypeError('x is not a function')));
    await expect(holder.prepare(image, store)).rejects.toThrow('x is not a function');
  });

  it('cancel returns to idle with nothing saved', async () => {
    const files = new FakeFiles();
    const holder = new CropWallpaperHolder(files, async () => new Uint8Array([1]));
    await holder.prepare(image, store);
    holder.cancel();
    expect(holder.state).toEqual({ kind: 'WallpaperIdle' });
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['cancelled', (holder: CropWallpaperHolder): void => holder.cancel()],
    ['started again', (holder: CropWallpaperHolder): void => void holder.prepare(image, store)],
    ['closed with its viewer', (holder: CropWallpaperHolder): void => holder.close()],
  ] as const)('a read given up (%s) is stopped', async (_name, supersede) => {
    const { reads, download } = heldReads();
    const holder = new CropWallpaperHolder(new FakeFiles(), download);
    void holder.prepare(image, store);
    await Promise.resolve();
    expect(reads[0]?.signal.aborted).toBe(false);
    supersede(holder);
    expect(reads[0]?.signal.aborted).toBe(true);
    expect(reads[1]?.signal.aborted ?? false).toBe(false);
  });

  it('an answer for a request given up (cancelled or started again) opens no crop view', async () => {
    const { reads, download } = heldReads();
    const holder = new CropWallpaperHolder(new FakeFiles(), download);
    const first = holder.prepare(image, store);
    holder.cancel();
    reads[0]?.resolve(new Uint8Array([1]));
    await first;
    expect(holder.state).toEqual({ kind: 'WallpaperIdle' });
    const second = holder.prepare(image, store);
    const third = holder.prepare(image, store);
    reads[2]?.resolve(new Uint8Array([3]));
    reads[1]?.resolve(new Uint8Array([2]));
    await Promise.all([second, third]);
    expect(holder.state).toEqual({ kind: 'WallpaperImageReady', bytes: new Uint8Array([3]) });
  });

  it.each([
    ['cancelled', (holder: CropWallpaperHolder): void => holder.cancel(), 'WallpaperIdle'],
    ['started again', (holder: CropWallpaperHolder): void => void holder.prepare(image, store), 'WallpaperImageReady'],
  ] as const)('a read given up (%s) that then fails tells nothing', async (_name, supersede, settled) => {
    const lines = logged();
    const { reads, download } = heldReads();
    const holder = new CropWallpaperHolder(new FakeFiles(), download);
    const seen = kinds<CropWallpaperState>(holder);
    const first = holder.prepare(image, store);
    supersede(holder);
    reads[1]?.resolve(new Uint8Array([2]));
    reads[0]?.reject(new SocketError('connection reset'));
    await first;
    await Promise.resolve();
    expect(seen.map((s) => s.kind)).not.toContain('WallpaperFailed');
    expect(holder.state.kind).toBe(settled);
    expect(lines).toEqual([]);
  });

  describe('cutting the crop', () => {
    async function ready() {
      const files = new FakeFiles();
      const holder = new CropWallpaperHolder(files, async () => new Uint8Array([1]));
      await holder.prepare(image, store);
      const seen = kinds<CropWallpaperState>(holder);
      return { files, holder, seen };
    }

    it('cuts while the crop view is shown, then shows cropping and saves', async () => {
      const { files, holder, seen } = await ready();
      const order: string[] = [];
      holder.subscribe((s) => order.push(s.kind));
      await holder.crop(() => (order.push('cut'), Promise.resolve(new Uint8Array([7]))));
      expect(order).toEqual(['cut', 'WallpaperCropping', 'WallpaperCropped']);
      expect(seen.map((s) => s.kind)).toEqual(['WallpaperCropping', 'WallpaperCropped']);
      expect([...(files.files.get('/tmp/cropped_image.jpg') ?? [])]).toEqual([7]);
    });

    it.each<[string, () => Promise<Uint8Array>]>([
      ['the view is not ready', () => Promise.reject(new Error('The crop view is not ready'))],
      ['the cut throws', () => {
        throw new Error('no canvas');
      }],
      ['the encoding fails', () => Promise.reject(new Error('The crop could not be encoded'))],
    ])('when %s, reports it once and goes back to viewing', async (_name, cut) => {
      const lines = logged();
      const { holder, seen } = await ready();
      await holder.crop(cut);
      expect(seen).toEqual([{ kind: 'WallpaperCropping' }, { kind: 'WallpaperFailed', message: 'An error has occurred while trying to set wallpaper.' }]);
      expect(lines).toHaveLength(1);
    });

    it('a cut that arrives after the crop was given up saves nothing and asks nothing', async () => {
      const { files, holder, seen } = await ready();
      let cutDone: (bytes: Uint8Array) => void = () => {};
      const cropping = holder.crop(() => new Promise((resolve) => (cutDone = resolve)));
      holder.fail(new Error('The crop view could not draw the picture'));
      cutDone(new Uint8Array([7]));
      await cropping;
      expect(seen.map((s) => s.kind)).toEqual(['WallpaperCropping', 'WallpaperFailed']);
      expect(files.files.size).toBe(0);
    });

    it('a file that cannot be written is reported too, not left spinning', async () => {
      const { files, holder } = await ready();
      files.writeFile = () => Promise.reject(new Error('disk full'));
      await holder.crop(async () => new Uint8Array([7]));
      expect(holder.state).toEqual({ kind: 'WallpaperFailed', message: 'An error has occurred while trying to set wallpaper.' });
    });

    it('a picture the crop view cannot draw fails once, whatever else reports it afterwards', async () => {
      const lines = logged();
      const { holder, seen } = await ready();
      holder.fail(new Error('The picture (3 bytes) could not be decoded'));
      holder.fail(new Error('again'));
      await holder.crop(() => Promise.reject(new Error('not ready')));
      expect(seen).toEqual([{ kind: 'WallpaperFailed', message: 'An error has occurred while trying to set wallpaper.' }]);
      expect(lines).toEqual(['Error: The picture (3 bytes) could not be decoded']);
    });
  });
});
