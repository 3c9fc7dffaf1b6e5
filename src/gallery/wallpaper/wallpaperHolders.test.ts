import { afterEach, describe, expect, it } from 'vitest';
import type { ImageRef } from '../../config/types';
import { debugLog } from '../../core/log';
import type { AssetStore } from '../../platform/assets/definitions';
import { SocketError } from '../../platform/network/definitions';
import { FakeFiles } from '../../platform/testing/fakeFiles';
import { FakeWallpaper } from '../../platform/testing/fakeGallery';
import { CropWallpaperHolder, SetWallpaperHolder, type CropWallpaperState, type SetWallpaperState } from './wallpaperHolders';

const image: ImageRef = { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' };
const file = { path: '/tmp/cropped_image.jpg' };
const assets = (read: AssetStore['readBytes']): AssetStore => ({ url: (p) => `/${p}`, readBytes: read });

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

describe('SetWallpaperHolder', () => {
  it.each<[string, Array<number | Error>, number[], SetWallpaperState]>([
    ['homeScreen', [1], [1], { kind: 'SetWallpaperDone', message: 'Wallpaper set' }],
    ['lockScreen', [1], [2], { kind: 'SetWallpaperDone', message: 'Wallpaper set' }],
    ['both', [1, 1], [1, 2], { kind: 'SetWallpaperDone', message: 'Wallpaper set' }],
    ['homeScreen', [0], [1], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    ['lockScreen', [-1], [2], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    // Only both answers together mean the wallpaper was set everywhere the user asked.
    ['both', [0, 1], [1, 2], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    ['both', [1, 0], [1, 2], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
    ['both', [new Error('service died'), 1], [1], { kind: 'SetWallpaperFailed', message: 'There was an error.' }],
  ])('%s with answers %j calls codes %j and ends in %j', async (location, answers, codes, result) => {
    const wallpaper = new FakeWallpaper();
    wallpaper.answers = answers;
    const holder = new SetWallpaperHolder(wallpaper, false);
    const seen = kinds<SetWallpaperState>(holder);
    await holder.setWallpaper(file, image, location);
    expect(wallpaper.calls).toEqual(codes.map((location) => ({ filePath: '/tmp/cropped_image.jpg', location })));
    expect(seen).toEqual([{ kind: 'SetWallpaperBusy' }, result]);
  });

  it('does nothing when the dialog was dismissed', async () => {
    const wallpaper = new FakeWallpaper();
    const holder = new SetWallpaperHolder(wallpaper, false);
    const seen = kinds(holder);
    await holder.setWallpaper(file, image, undefined);
    expect(seen).toEqual([]);
    expect(wallpaper.calls).toEqual([]);
  });

  it('only tells about preview mode there, without calling the service', async () => {
    const wallpaper = new FakeWallpaper();
    const holder = new SetWallpaperHolder(wallpaper, true);
    const seen = kinds(holder);
    await holder.setWallpaper(file, image, 'both');
    expect(seen).toEqual([{ kind: 'SetWallpaperPreview' }]);
    // Asked again, it tells again.
    await holder.setWallpaper(file, image, 'homeScreen');
    expect(seen.slice(1)).toEqual([{ kind: 'SetWallpaperIdle' }, { kind: 'SetWallpaperPreview' }]);
    expect(wallpaper.calls).toEqual([]);
  });

  it.each(['garden', 'toString'])('fails an unknown location "%s" and logs why', async (location) => {
    const lines = logged();
    const wallpaper = new FakeWallpaper();
    const holder = new SetWallpaperHolder(wallpaper, false);
    await holder.setWallpaper(file, image, location);
    expect(holder.state).toEqual({ kind: 'SetWallpaperFailed', message: 'There was an error.' });
    expect(lines).toEqual([`FormatError: Unknown wallpaper location: ${location}`]);
    expect(wallpaper.calls).toEqual([]);
  });
});

describe('CropWallpaperHolder', () => {
  it('loads the asset bytes, saves each crop over the last one', async () => {
    const files = new FakeFiles();
    const holder = new CropWallpaperHolder(files, () => Promise.reject(new Error('no downloads')));
    const seen = kinds<CropWallpaperState>(holder);
    const read: string[] = [];
    await holder.prepare(image, assets(async (p) => (read.push(p), new Uint8Array([9, 9]))));
    expect(read).toEqual(['downloaded_assets/g/file_1.jpg']);
    holder.startCrop();
    await holder.saveCropped(new Uint8Array([1]));
    holder.startCrop();
    await holder.saveCropped(new Uint8Array([2, 2]));
    expect(seen.map((s) => s.kind)).toEqual([
      'WallpaperLoading', 'WallpaperImageReady', 'WallpaperCropping', 'WallpaperCropped', 'WallpaperCropping', 'WallpaperCropped',
    ]);
    expect(seen[1]).toEqual({ kind: 'WallpaperImageReady', bytes: new Uint8Array([9, 9]) });
    expect(holder.state).toEqual({ kind: 'WallpaperCropped', file: { path: '/tmp/cropped_image.jpg' } });
    expect([...files.files.keys()]).toEqual(['/tmp/cropped_image.jpg']);
    expect([...(files.files.get('/tmp/cropped_image.jpg') ?? [])]).toEqual([2, 2]);
  });

  it('downloads a network picture', async () => {
    const urls: string[] = [];
    const holder = new CropWallpaperHolder(new FakeFiles(), async (u) => (urls.push(u), new Uint8Array([3])));
    await holder.prepare({ kind: 'network', url: 'https://pictures.example/a.jpg', scale: 1 }, assets(async () => new Uint8Array()));
    expect(urls).toEqual(['https://pictures.example/a.jpg']);
    expect(holder.state.kind).toBe('WallpaperImageReady');
  });

  it.each<[string, ImageRef | { kind: string }, () => Promise<Uint8Array>, string, string]>([
    ['a socket failure', image, () => Promise.reject(new SocketError('Connection reset')), 'Could not download the wallpaper. Please, check the internet connection.', 'SocketError: Connection reset'],
    ['an offline fetch', image, () => Promise.reject(new TypeError('Failed to fetch')), 'Could not download the wallpaper. Please, check the internet connection.', 'TypeError: Failed to fetch'],
    ['a missing asset', image, () => Promise.reject(new Error('Asset x could not be read (404)')), 'An error has occurred while trying to set wallpaper.', 'Error: Asset x could not be read (404)'],
    ['an unknown kind of picture', { kind: 'memory' }, async () => new Uint8Array(), 'An error has occurred while trying to set wallpaper.', 'FormatError: Unsupported picture source: memory'],
  ])('%s fails with its message and is logged', async (_name, picture, read, message, line) => {
    const lines = logged();
    const holder = new CropWallpaperHolder(new FakeFiles(), () => Promise.reject(new Error('unused')));
    await holder.prepare(picture, assets(read));
    expect(holder.state).toEqual({ kind: 'WallpaperFailed', message });
    expect(lines).toEqual([line]);
  });

  it('lets a programming error through to crash capture', async () => {
    const holder = new CropWallpaperHolder(new FakeFiles(), () => Promise.reject(new Error('unused')));
    await expect(holder.prepare(image, assets(() => Promise.reject(new TypeError('x is not a function'))))).rejects.toThrow('x is not a function');
  });

  it('cancel returns to idle with nothing saved', async () => {
    const files = new FakeFiles();
    const holder = new CropWallpaperHolder(files, () => Promise.reject(new Error('unused')));
    await holder.prepare(image, assets(async () => new Uint8Array([1])));
    holder.cancel();
    expect(holder.state).toEqual({ kind: 'WallpaperIdle' });
    expect(files.files.size).toBe(0);
  });
});
