import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileFacility } from '../files/definitions';
import { pluginError, resetStub, stub } from '../testing/capacitorStub';
import { FacilityRefused, FacilityUnavailable } from '../unavailable';
import { WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN } from './definitions';
import { createWallpaper } from './index';

vi.mock('@capacitor/core', async () => (await import('../testing/capacitorStub')).capacitorCore);

const FILE = '/data/user/0/com.tamsira.nevoli/cache/cropped_image.jpg';
const files = {} as FileFacility;

describe('the native wallpaper plugin as the app calls it', () => {
  beforeEach(resetStub);

  it.each([
    ['home screen, set', WALLPAPER_HOME_SCREEN, { result: 7 }, 7],
    ['lock screen, refused by the system', WALLPAPER_LOCK_SCREEN, { result: 0 }, 0],
  ])('%s: sends the file and the location code, answers the number', async (_, location, answer, expected) => {
    stub.plugins.set('Wallpaper', { setWallpaper: async () => answer });
    await expect(createWallpaper(files).setWallpaper(FILE, location)).resolves.toBe(expected);
    expect(stub.calls).toEqual([['Wallpaper', 'setWallpaper', { path: FILE, location }]]);
  });

  it.each(['LOCATION_UNSUPPORTED', 'NOT_A_PICTURE', 'INVALID_ARGUMENT'])('a %s refusal keeps the phone\'s words and its code', async (code) => {
    stub.plugins.set('Wallpaper', { setWallpaper: async () => Promise.reject(pluginError('The phone says why', code)) });
    const failure = await createWallpaper(files).setWallpaper(FILE, 2).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FacilityRefused);
    expect(failure).toMatchObject({ facility: 'wallpaper', message: 'The phone says why', code });
  });

  it('fails without calling anything in a build without the plugin', async () => {
    await expect(createWallpaper(files).setWallpaper(FILE, 1)).rejects.toBeInstanceOf(FacilityUnavailable);
    expect(stub.calls).toEqual([]);
  });
});
