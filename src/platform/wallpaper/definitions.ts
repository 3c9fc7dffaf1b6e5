/** The wallpaper service's location codes. */
export const WALLPAPER_HOME_SCREEN = 1;
export const WALLPAPER_LOCK_SCREEN = 2;

export interface WallpaperFacility {
  /**
   * Sets the wallpaper from a picture file of the temporary directory at a location code.
   * Answers greater than 0 when it was set (or handed over), 0 or less when it was not.
   */
  setWallpaper(filePath: string, location: number): Promise<number>;
}

export class WallpaperUnavailable extends Error {
  constructor(detail: string) {
    super(`The wallpaper service is unavailable: ${detail}`);
    this.name = 'WallpaperUnavailable';
  }
}
