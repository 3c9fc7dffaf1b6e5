/** Longest edge, in pixels, of the cover a phone's media notification and lock screen get. */
export const COVER_EDGE = 512;
/** Longest cover address sent to the phone; a cover that is still longer is left out. */
export const MAX_COVER_ADDRESS = 512 * 1024;

/** A picture the page has decoded, which it can draw again at another size. */
export interface PagePicture {
  readonly width: number;
  readonly height: number;
  /** The picture drawn at this size, as a JPEG `data:` address. */
  encode(width: number, height: number): string;
}

export type PictureDecoder = (url: string) => Promise<PagePicture>;

/** The size that fits within `edge` by `edge` with the picture's shape; never larger than it is. */
export function fitWithin(width: number, height: number, edge: number): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const scale = Math.min(1, edge / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The cover as a small `data:` address, or nothing. The phone's media plugin cannot load the web
 * view's own addresses, and it would decode a full-size picture on its call thread and hold it
 * in the media session; the page decodes it and draws it small instead.
 */
export function smallCover(decode: PictureDecoder): (url: string) => Promise<string | undefined> {
  return async (url) => {
    const picture = await decode(url);
    const size = fitWithin(picture.width, picture.height, COVER_EDGE);
    if (!size) return undefined;
    const address = picture.encode(size.width, size.height);
    return address.startsWith('data:image/') && address.length <= MAX_COVER_ADDRESS ? address : undefined;
  };
}

/** Decodes with the page's own image decoder (off its main thread) and draws on a canvas. */
export function decodeInPage(doc: Document = document): PictureDecoder {
  return async (url) => {
    const image = doc.createElement('img');
    image.src = url;
    await image.decode();
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      encode(width, height) {
        const canvas = doc.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) return '';
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, width, height);
        return canvas.toDataURL('image/jpeg', 0.85);
      },
    };
  };
}
