import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FileFacility } from '../files/definitions';
import { FacilityUnavailable, pluginFailure } from '../unavailable';
import type { WallpaperFacility } from './definitions';
import { createWebWallpaper } from './web';

/** The app's own native wallpaper plugin (android/app: WallpaperPlugin). */
interface WallpaperPlugin {
  setWallpaper(options: { path: string; location: number }): Promise<{ result: number }>;
}
const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

export function createWallpaper(files: FileFacility): WallpaperFacility {
  if (!Capacitor.isNativePlatform()) return createWebWallpaper(files);
  return {
    async setWallpaper(path, location) {
      if (!Capacitor.isPluginAvailable('Wallpaper')) throw new FacilityUnavailable('wallpaper', 'no native wallpaper plugin in this build');
      try {
        return (await Wallpaper.setWallpaper({ path, location })).result;
      } catch (error) {
        throw pluginFailure('wallpaper', error);
      }
    },
  };
}
