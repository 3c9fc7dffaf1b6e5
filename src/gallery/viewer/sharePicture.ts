import type { GalleryPicture } from '../../config/types';
import { debugLog, describe } from '../../core/log';
import type { AssetStore } from '../../platform/assets/definitions';
import type { ShareFacility } from '../../platform/share/definitions';

export const SHARE_MIME_TYPE = 'image/*';
export const SHARE_CHOOSER_TITLE = 'Share';

/**
 * Shares a picture's bytes under its file name, with "Sharing" shown meanwhile. A failure is
 * only written to the debug log: the user sees the progress go away and nothing else.
 */
export async function sharePicture(
  picture: GalleryPicture,
  deps: { assets: AssetStore; share: ShareFacility; progress: { open(): void; close(): void } },
): Promise<void> {
  deps.progress.open();
  try {
    // Only bundled pictures can be read; a network picture has no asset to share.
    if (picture.image.kind !== 'asset') throw new Error(`Only bundled pictures can be shared (${picture.title})`);
    const bytes = await deps.assets.readBytes(picture.image.path);
    await deps.share.shareFile({ bytes, fileName: picture.fileName, mimeType: SHARE_MIME_TYPE, chooserTitle: SHARE_CHOOSER_TITLE });
  } catch (error) {
    debugLog.print(describe(error));
  } finally {
    deps.progress.close();
  }
}
