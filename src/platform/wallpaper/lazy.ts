import { Capacitor } from '@capacitor/core';
import type { FileFacility } from '../files/definitions';
import { lazyFacility } from '../lazyFacility';
import type { WallpaperFacility } from './definitions';

/**
 * The wallpaper code is fetched when a picture is first set, not with the first screen. A
 * browser still offers the saving of the picture, a phone does not (as `createWallpaper` says).
 */
export function createLazyWallpaper(files: FileFacility): WallpaperFacility {
  const lazy = lazyFacility<Required<WallpaperFacility>>(() =>
    import('./index').then((m) => m.createWallpaper(files) as Required<WallpaperFacility>),
  );
  if (Capacitor.isNativePlatform()) return { setWallpaper: lazy.setWallpaper };
  return { setWallpaper: lazy.setWallpaper, savePicture: lazy.savePicture };
}
