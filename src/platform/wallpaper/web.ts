import type { FileFacility } from '../files/definitions';
import { WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN, type WallpaperFacility } from './definitions';

const TITLES: Readonly<Record<number, string>> = {
  [WALLPAPER_HOME_SCREEN]: 'Home screen wallpaper',
  [WALLPAPER_LOCK_SCREEN]: 'Lock screen wallpaper',
};

/**
 * A page cannot set the wallpaper; the nearest honest thing is to hand the picture to the
 * system share sheet (where the user can pick "Set as wallpaper") and, where files cannot be
 * shared, to save it as a download.
 */
export function createWebWallpaper(
  files: FileFacility,
  nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): WallpaperFacility {
  return {
    async setWallpaper(filePath, location) {
      const bytes = await files.readFile(filePath);
      const name = filePath.split('/').pop() || 'wallpaper.jpg';
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/jpeg' });
      const title = TITLES[location] ?? 'Wallpaper';
      if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title });
          return 1;
        } catch (error) {
          // The user closed the sheet: nothing was handed over.
          if (error instanceof Error && error.name === 'AbortError') return 0;
          throw error;
        }
      }
      if (!doc) return 0;
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return 1;
    },
  };
}
