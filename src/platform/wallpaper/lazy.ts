import { Capacitor } from '@capacitor/core';
import type { FileFacility } from '../files/definitions';
import { lazyFacility } from '../lazyFacility';
import type { WallpaperFacility } from './definitions';

type LoadedWallpaper = Required<Omit<WallpaperFacility, 'prepare'>> & { prepare(): Promise<void> };

/**
 * The wallpaper code is fetched when a picture is first set (or `prepare` asks for it), not with
 * the first screen. A browser still offers the saving of the picture, a phone does not (as
 * `createWallpaper` says).
 */
export function createLazyWallpaper(files: FileFacility): WallpaperFacility {
  const lazy = lazyFacility<LoadedWallpaper>(() =>
    import('./index').then((m) => ({ ...(m.createWallpaper(files) as Required<WallpaperFacility>), prepare: () => Promise.resolve() })),
  );
  // A failed fetch is tried again by the first real call.
  const prepare = () => lazy.prepare().catch(() => {});
  if (Capacitor.isNativePlatform()) return { setWallpaper: lazy.setWallpaper, prepare };
  return { setWallpaper: lazy.setWallpaper, savePicture: lazy.savePicture, prepare };
}
