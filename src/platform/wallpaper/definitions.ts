/** The wallpaper service's location codes. */
export const WALLPAPER_HOME_SCREEN = 1;
export const WALLPAPER_LOCK_SCREEN = 2;

export interface WallpaperFacility {
  /**
   * Sets the wallpaper from a picture file of the temporary directory at a location code.
   * Answers greater than 0 when it was set, 0 or less when it was not.
   */
  setWallpaper(filePath: string, location: number): Promise<number>;
  /**
   * Only where the device's wallpaper cannot be set (a browser): saves the picture for the user
   * instead, once whatever the location. Rejects when it could not be saved.
   */
  readonly savePicture?: (filePath: string) => Promise<void>;
}

/**
 * The phone refused to set the picture, and says why in words for the user: the lock screen
 * alone where it has one wallpaper for both screens (`LOCATION_UNSUPPORTED`), or a file that is no
 * picture (`NOT_A_PICTURE`).
 */
export class WallpaperRefused extends Error {
  constructor(message: string, readonly code: WallpaperRefusal) {
    super(message);
    this.name = 'WallpaperRefused';
  }
}

export type WallpaperRefusal = 'LOCATION_UNSUPPORTED' | 'NOT_A_PICTURE';
export const WALLPAPER_REFUSALS: readonly WallpaperRefusal[] = ['LOCATION_UNSUPPORTED', 'NOT_A_PICTURE'];

export class WallpaperUnavailable extends Error {
  constructor(detail: string) {
    super(`The wallpaper service is unavailable: ${detail}`);
    this.name = 'WallpaperUnavailable';
  }
}
