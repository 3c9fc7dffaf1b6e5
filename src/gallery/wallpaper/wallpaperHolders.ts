import type { ImageRef } from '../../config/types';
import { debugLog, describe } from '../../core/log';
import { StateHolder } from '../../core/stateHolder';
import type { AssetStore } from '../../platform/assets/definitions';
import type { FileFacility } from '../../platform/files/definitions';
import { isSocketFailure } from '../../platform/network/failures';
import { isRefused } from '../../platform/unavailable';
import { WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN, WALLPAPER_REFUSALS, type WallpaperFacility } from '../../platform/wallpaper/definitions';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/** The service's location codes, called in this order. */
const WALLPAPER_LOCATION_CODES: Readonly<Record<WallpaperLocation, readonly number[]>> = {
  homeScreen: [WALLPAPER_HOME_SCREEN],
  lockScreen: [WALLPAPER_LOCK_SCREEN],
  both: [WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN],
};

const CROPPED_FILE_NAME = 'cropped_image.jpg';

export const WALLPAPER_TEXTS = {
  downloadFailed: 'Could not download the wallpaper. Please, check the internet connection.',
  prepareFailed: 'An error has occurred while trying to set wallpaper.',
  set: 'Wallpaper set',
  saved: 'Picture saved to your downloads',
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

class FormatError extends Error {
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
  /** Bumped by every start and cancel: an answer for an earlier request is not published. */
  private request = 0;
  /** Stops the picture's read of the request under way: nobody waits for it any more. */
  private reading?: AbortController;

  /**
   * `download` reads a picture's bytes from its address (an asset's too), failing as a socket
   * failure when it stalls; it stops when its signal aborts.
   */
  constructor(
    private readonly files: FileFacility,
    private readonly download: (url: string, signal: AbortSignal) => Promise<Uint8Array>,
  ) {
    super({ kind: 'WallpaperIdle' });
  }

  async prepare(image: ImageRef | { readonly kind: string }, assetStore: AssetStore): Promise<void> {
    const request = this.next();
    this.emit({ kind: 'WallpaperLoading' });
    try {
      let url: string;
      if (image.kind === 'asset' && 'path' in image) url = assetStore.url(image.path as string);
      else if (image.kind === 'network' && 'url' in image) url = image.url as string;
      else throw new FormatError(`Unsupported picture source: ${image.kind}`);
      const reading = new AbortController();
      this.reading = reading;
      const bytes = await this.download(url, reading.signal);
      if (bytes.length === 0) throw new FormatError('The picture is empty');
      if (request === this.request) this.emit({ kind: 'WallpaperImageReady', bytes });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (request !== this.request) return;
      debugLog.print(describe(error));
      const message = isSocketFailure(error) ? WALLPAPER_TEXTS.downloadFailed : WALLPAPER_TEXTS.prepareFailed;
      this.emit({ kind: 'WallpaperFailed', message });
    }
  }

  /** The crop view could not show the picture (its bytes are no picture): back to viewing, told once. */
  fail(error: unknown): void {
    const { kind } = this.state;
    if (kind !== 'WallpaperImageReady' && kind !== 'WallpaperCropping') return;
    this.next();
    debugLog.print(describe(error));
    this.emit({ kind: 'WallpaperFailed', message: WALLPAPER_TEXTS.prepareFailed });
  }

  private startCrop(): void {
    this.emit({ kind: 'WallpaperCropping' });
  }

  /**
   * Cuts the crop with `cut`, called at once while the crop view is still on screen, then saves
   * it. Whatever fails on the way is reported once and the viewer goes back to viewing.
   */
  async crop(cut: () => Promise<Uint8Array>): Promise<void> {
    if (this.state.kind !== 'WallpaperImageReady') return;
    const request = this.next();
    let result: Promise<Uint8Array>;
    try {
      result = cut();
    } catch (error) {
      result = Promise.reject(error);
    }
    this.startCrop();
    try {
      const bytes = await result;
      if (request !== this.request) return;
      await this.saveCropped(bytes);
    } catch (error) {
      if (request === this.request) this.fail(error);
    }
  }

  cancel(): void {
    this.next();
    this.emit({ kind: 'WallpaperIdle' });
  }

  override close(): void {
    this.next();
    super.close();
  }

  /** A new request: the one before it is given up, its read stopped. */
  private next(): number {
    this.reading?.abort(new DOMException('The picture is no longer wanted', 'AbortError'));
    this.reading = undefined;
    return ++this.request;
  }

  /** Replaces the earlier crop. */
  private async saveCropped(bytes: Uint8Array): Promise<void> {
    const directory = await this.files.temporaryDirectory();
    const path = `${directory}/${CROPPED_FILE_NAME}`;
    await this.files.writeFile(path, bytes);
    this.emit({ kind: 'WallpaperCropped', file: { path } });
  }

}

export type WallpaperOutcome = 'set' | 'saved';

/** What the user is told of each outcome. */
const OUTCOME_TEXTS: Readonly<Record<WallpaperOutcome, string>> = {
  set: WALLPAPER_TEXTS.set,
  saved: WALLPAPER_TEXTS.saved,
};

export type SetWallpaperState =
  | { readonly kind: 'SetWallpaperIdle' }
  | { readonly kind: 'SetWallpaperPreview' }
  | { readonly kind: 'SetWallpaperBusy' }
  /** `set`: the device's wallpaper was set; `saved`: only the picture was saved (a browser cannot set one). */
  | { readonly kind: 'SetWallpaperDone'; readonly outcome: WallpaperOutcome; readonly message: string }
  | { readonly kind: 'SetWallpaperFailed'; readonly message: string };

/** Sets a saved crop as wallpaper at the chosen location. */
export class SetWallpaperHolder extends StateHolder<SetWallpaperState> {
  constructor(
    private readonly wallpaper: WallpaperFacility,
    private readonly previewMode: boolean,
  ) {
    super({ kind: 'SetWallpaperIdle' });
  }

  /** `location` is absent when the dialog was dismissed. */
  async setWallpaper(file: CroppedFile, location: WallpaperLocation | string | undefined): Promise<void> {
    if (location === undefined) return;
    if (this.previewMode) {
      // A second request must tell again; an equal state in a row would not be published.
      if (this.state.kind === 'SetWallpaperPreview') this.emit({ kind: 'SetWallpaperIdle' });
      this.emit({ kind: 'SetWallpaperPreview' });
      return;
    }
    this.emit({ kind: 'SetWallpaperBusy' });
    let outcome: WallpaperOutcome | undefined;
    let refusal: string | undefined;
    try {
      const codes = WALLPAPER_LOCATION_CODES[location as WallpaperLocation] as readonly number[] | undefined;
      if (!codes || !Object.hasOwn(WALLPAPER_LOCATION_CODES, location)) throw new FormatError(`Unknown wallpaper location: ${location}`);
      if (this.wallpaper.savePicture) {
        // Nothing to set here: the picture is saved once, whichever screens were chosen.
        await this.wallpaper.savePicture(file.path);
        outcome = 'saved';
      } else {
        // Every call must succeed: "both" is set only when the home and the lock screen both were.
        let allSet = true;
        for (const code of codes) {
          try {
            const answer = await this.wallpaper.setWallpaper(file.path, code);
            if (!(answer > 0)) allSet = false;
          } catch (error) {
            // A phone with one wallpaper shows the home screen's on its lock screen too: "both" is
            // set once the home screen is.
            const oneWallpaper = isRefused(error, 'wallpaper', ['LOCATION_UNSUPPORTED']) && code !== codes[0];
            if (!oneWallpaper) throw error;
          }
        }
        if (allSet) outcome = 'set';
      }
    } catch (error) {
      debugLog.print(describe(error));
      // The phone's own words: which location it cannot set, or that the file is no picture.
      if (isRefused(error, 'wallpaper', WALLPAPER_REFUSALS)) refusal = error.message;
    }
    if (outcome) this.emit({ kind: 'SetWallpaperDone', outcome, message: OUTCOME_TEXTS[outcome] });
    else this.emit({ kind: 'SetWallpaperFailed', message: refusal ?? WALLPAPER_TEXTS.error });
  }
}
