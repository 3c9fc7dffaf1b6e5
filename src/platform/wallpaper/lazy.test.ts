import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileFacility } from '../files/definitions';
import { createLazyWallpaper } from './lazy';

vi.mock('@capacitor/core', async () => (await import('../testing/capacitorStub')).capacitorCore);
const created = vi.hoisted(() => ({ count: 0, fail: 0 }));
vi.mock('./index', () => ({
  createWallpaper: () => {
    created.count++;
    if (created.fail-- > 0) throw new Error('the code could not be fetched');
    return { setWallpaper: async () => 1 };
  },
}));

const files = {} as FileFacility;

describe('the wallpaper setter fetched ahead', () => {
  beforeEach(() => {
    created.count = 0;
    created.fail = 0;
  });

  it('prepare fetches the code once, and the setter then uses it', async () => {
    const wallpaper = createLazyWallpaper(files);
    expect(created.count).toBe(0);
    await wallpaper.prepare?.();
    await wallpaper.prepare?.();
    await expect(wallpaper.setWallpaper('/tmp/cropped_image.jpg', 1)).resolves.toBe(1);
    expect(created.count).toBe(1);
  });

  it('a failed fetch ahead is not told, and the first real call fetches again', async () => {
    created.fail = 1;
    const wallpaper = createLazyWallpaper(files);
    await expect(wallpaper.prepare?.()).resolves.toBeUndefined();
    await expect(wallpaper.setWallpaper('/tmp/cropped_image.jpg', 2)).resolves.toBe(1);
    expect(created.count).toBe(2);
  });
});
