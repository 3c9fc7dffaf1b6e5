import { FacilityUnavailable } from '../unavailable';
import type { ShareFacility } from './definitions';
import { concreteType } from './fileType';

/** Web Share with a file; browsers without file sharing get a clear failure. */
export function createWebShare(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): ShareFacility {
  return {
    async shareFile({ bytes, fileName, mimeType, chooserTitle }) {
      if (!nav || typeof nav.share !== 'function') throw new FacilityUnavailable('share', 'this browser has no share sheet');
      const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: concreteType(fileName, mimeType) });
      const data: ShareData = { files: [file], title: chooserTitle };
      if (typeof nav.canShare === 'function' && !nav.canShare({ files: [file] })) {
        throw new FacilityUnavailable('share', 'this browser cannot share files');
      }
      await nav.share(data);
    },
  };
}
