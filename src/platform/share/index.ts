import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { toBase64 } from '../files/base64';
import type { ShareFacility } from './definitions';
import { createWebShare } from './web';

/** Capacitor's share plugin on a phone: the bytes go to a cache file first, which the sheet takes. */
export function createShare(): ShareFacility {
  if (!Capacitor.isNativePlatform()) return createWebShare();
  return {
    async shareFile({ bytes, fileName, chooserTitle }) {
      // The plain name only, so a picture's name cannot place the file elsewhere.
      const name = fileName.replace(/[/\\\0]/g, '_');
      const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: toBase64(bytes) });
      await Share.share({ files: [uri], dialogTitle: chooserTitle });
    },
  };
}
