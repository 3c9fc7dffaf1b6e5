import type { FileFacility } from '../files/definitions';
import { FacilityUnavailable } from '../unavailable';
import type { WallpaperFacility } from './definitions';

/** How long the picture's address stays valid after the download was started. */
const DOWNLOAD_URL_LIFETIME_MS = 10_000;

/**
 * A page cannot set the device's wallpaper; what it can honestly do is save the cropped picture
 * as a download, once, so the user can set it from there.
 */
export function createWebWallpaper(
  files: FileFacility,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): WallpaperFacility {
  return {
    setWallpaper() {
      return Promise.reject(new FacilityUnavailable('wallpaper', 'a browser cannot set the wallpaper'));
    },
    async savePicture(filePath) {
      if (!doc) throw new FacilityUnavailable('wallpaper', 'no page to start a download from');
      const bytes = await files.readFile(filePath);
      const name = filePath.split('/').pop() || 'wallpaper.jpg';
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    },
  };
}
