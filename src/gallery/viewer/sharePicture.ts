import type { GalleryPicture } from '../../config/types';
import { debugLog, describe } from '../../core/log';
import type { AssetStore } from '../../platform/assets/definitions';
import type { ShareFacility } from '../../platform/share/definitions';
import { isUnavailable } from '../../platform/unavailable';

const SHARE_MIME_TYPE = 'image/*';
const SHARE_CHOOSER_TITLE = 'Share';

export const SHARE_TEXTS = {
  unavailable: 'Sharing is not available in this browser',
} as const;

/**
 * What became of a share: handed to the sheet; the user closed the sheet; this browser cannot
 * share files at all (the user is told); or it failed otherwise (only logged).
 */
type ShareOutcome = 'shared' | 'cancelled' | 'unavailable' | 'failed';

/** Shares a picture's bytes under its file name, with "Sharing" shown meanwhile. */
export async function sharePicture(
  picture: GalleryPicture,
  deps: {
    assets: Pick<AssetStore, 'url'>;
    /** A picture's bytes from its address; one that stalls fails, so "Sharing" does not stay over the viewer for good. */
    read: (url: string) => Promise<Uint8Array>;
    share: ShareFacility;
    progress: { open(): void; close(): void };
  },
): Promise<ShareOutcome> {
  deps.progress.open();
  try {
    // Only bundled pictures can be read; a network picture has no asset to share.
    if (picture.image.kind !== 'asset') throw new Error(`Only bundled pictures can be shared (${picture.title})`);
    // The sheet itself may stay open as long as the user likes.
    const bytes = await deps.read(deps.assets.url(picture.image.path));
    await deps.share.shareFile({ bytes, fileName: picture.fileName, mimeType: SHARE_MIME_TYPE, chooserTitle: SHARE_CHOOSER_TITLE });
    return 'shared';
  } catch (error) {
    // Closing the sheet is the user's choice, not a failure (the phone's plugin says so in words).
    if (error instanceof Error && (error.name === 'AbortError' || /^share cancel/i.test(error.message))) return 'cancelled';
    debugLog.print(describe(error));
    return isUnavailable(error, 'share') ? 'unavailable' : 'failed';
  } finally {
    deps.progress.close();
  }
}
