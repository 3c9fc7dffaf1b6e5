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
  /** Where the setter's code is fetched on first use: fetches it now, ahead of that use. Never fails. */
  readonly prepare?: () => Promise<void>;
}

/**
 * The codes of the refusals whose words the user is shown as the phone gives them: the lock screen
 * alone where it has one wallpaper for both screens (`LOCATION_UNSUPPORTED`), or a file that is no
 * picture (`NOT_A_PICTURE`). The setter fails with a `FacilityRefused` of the wallpaper carrying them.
 */
type WallpaperRefusal = 'LOCATION_UNSUPPORTED' | 'NOT_A_PICTURE';
export const WALLPAPER_REFUSALS: readonly WallpaperRefusal[] = ['LOCATION_UNSUPPORTED', 'NOT_A_PICTURE'];
