import type { ImageRef } from '../../config/types';
import { debugLog, describe } from '../../core/log';
import { StateHolder } from '../../core/stateHolder';
import type { AssetStore } from '../../platform/assets/definitions';
import type { FileFacility } from '../../platform/files/definitions';
import { isSocketFailure } from '../../platform/network/failures';
import { WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN, type WallpaperFacility } from '../../platform/wallpaper/definitions';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/** The service's location codes, called in this order. */
export const WALLPAPER_LOCATION_CODES: Readonly<Record<WallpaperLocation, readonly number[]>> = {
  homeScreen: [WALLPAPER_HOME_SCREEN],
  lockScreen: [WALLPAPER_LOCK_SCREEN],
  both: [WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN],
};

export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export const WALLPAPER_TEXTS = {
  downloadFailed: 'Could not download the wallpaper. Please, check the internet connection.',
  prepareFailed: 'An error has occurred while trying to set wallpaper.',
  set: 'Wallpaper set',
  error: 'There was an error.',
} as const;

/** A saved crop: the file's path in the temporary directory. */
export interface CroppedFile {
  readonly path: string;
}

export type CropWallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperLoading' }
  | { readonly kind: 'WallpaperImageReady'; readonly bytes: Uint8Array }
  | { readonly kind: 'WallpaperCropping' }
  | { readonly kind: 'WallpaperCropped'; readonly file: CroppedFile }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** What counts as a programming error: these reach crash capture instead of the snack bar. */
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError && !isSocketFailure(error) || error instanceof RangeError || error instanceof ReferenceError;
}

/** Loads a picture's bytes for cropping, then saves the crop as "cropped_image.jpg". */
export class CropWallpaperHolder extends StateHolder<CropWallpaperState> {
  constructor(
    private readonly files: FileFacility,
    private readonly download: (url: string) => Promise<Uint8Array>,
  ) {
    super({ kind: 'WallpaperIdle' });
  }

  async prepare(image: ImageRef | { readonly kind: string }, assetStore: AssetStore): Promise<void> {
    this.emit({ kind: 'WallpaperLoading' });
    try {
      let bytes: Uint8Array;
      if (image.kind === 'asset' && 'path' in image) bytes = await assetStore.readBytes(image.path as string);
      else if (image.kind === 'network' && 'url' in image) bytes = await this.download(image.url as string);
      else throw new FormatError(`Unsupported picture source: ${image.kind}`);
      this.emit({ kind: 'WallpaperImageReady', bytes });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      debugLog.print(describe(error));
      const message = isSocketFailure(error) ? WALLPAPER_TEXTS.downloadFailed : WALLPAPER_TEXTS.prepareFailed;
      this.emit({ kind: 'WallpaperFailed', message });
    }
  }

  startCrop(): void {
    this.emit({ kind: 'WallpaperCropping' });
  }

  cancel(): void {
    this.emit({ kind: 'WallpaperIdle' });
  }

  /** Replaces the earlier crop; a failure to write is not this flow's to handle. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const directory = await this.files.temporaryDirectory();
    const path = `${directory}/${CROPPED_FILE_NAME}`;
    await this.files.writeFile(path, bytes);
    this.emit({ kind: 'WallpaperCropped', file: { path } });
  }
}

export type SetWallpaperState =
  | { readonly kind: 'SetWallpaperIdle' }
  | { readonly kind: 'SetWallpaperPreview' }
  | { readonly kind: 'SetWallpaperBusy' }
  | { readonly kind: 'SetWallpaperDone'; readonly message: string }
  | { readonly kind: 'SetWallpaperFailed'; readonly message: string };

/** Sets a saved crop as wallpaper at the chosen location. */
export class SetWallpaperHolder extends StateHolder<SetWallpaperState> {
  constructor(
    private readonly wallpaper: WallpaperFacility,
    private readonly previewMode: boolean,
  ) {
    super({ kind: 'SetWallpaperIdle' });
  }

  /** `location` is absent when the dialog was dismissed; `image` is the picture being set. */
  async setWallpaper(file: CroppedFile, _image: ImageRef, location: WallpaperLocation | string | undefined): Promise<void> {
    if (location === undefined) return;
    if (this.previewMode) {
      // A second request must tell again; an equal state in a row would not be published.
      if (this.state.kind === 'SetWallpaperPreview') this.emit({ kind: 'SetWallpaperIdle' });
      this.emit({ kind: 'SetWallpaperPreview' });
      return;
    }
    this.emit({ kind: 'SetWallpaperBusy' });
    let message: string = WALLPAPER_TEXTS.error;
    try {
      const codes = WALLPAPER_LOCATION_CODES[location as WallpaperLocation] as readonly number[] | undefined;
      if (!codes || !Object.hasOwn(WALLPAPER_LOCATION_CODES, location)) throw new FormatError(`Unknown wallpaper location: ${location}`);
      // Every call must succeed: "both" is set only when the home and the lock screen both were.
      let allSet = true;
      for (const code of codes) {
        const answer = await this.wallpaper.setWallpaper(file.path, code);
        if (!(answer > 0)) allSet = false;
      }
      message = allSet ? WALLPAPER_TEXTS.set : WALLPAPER_TEXTS.error;
    } catch (error) {
      debugLog.print(describe(error));
      message = WALLPAPER_TEXTS.error;
    }
    if (message === WALLPAPER_TEXTS.error) this.emit({ kind: 'SetWallpaperFailed', message });
    else this.emit({ kind: 'SetWallpaperDone', message });
  }
}
