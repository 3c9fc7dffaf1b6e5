import type { ImageRef } from '../config/types';

/**
 * The small copies of a bundled picture, smallest first: each in its folder beside the picture
 * (a third and a half of the full width).
 */
const THUMBNAIL_SIZES: ReadonlyArray<{ readonly folder: string; readonly width: number }> = [
  { folder: 'thumbs', width: 360 },
  { folder: 'thumbs-540', width: 540 },
];

/** Where a bundled picture's thumbnail in `folder` lies. */
function thumbnailPath(path: string, folder: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}${folder}/${path.slice(slash + 1)}`;
}

// A space or a comma would split an entry of the list.
const srcsetSafe = (url: string) => url.replace(/[\s,]/g, (c) => encodeURIComponent(c));

/**
 * What an img element shows a picture's thumbnail from in a cell `cellWidth` wide: the smallest
 * copy, and every copy with the screen densities it serves, so the browser picks the one the
 * screen needs. A copy serves screens up to halfway (by geometric mean) to the next copy's
 * density: a 2x phone keeps the small copy for a cell a little wider than half of it, where the
 * browser's own choice among widths would fetch the large one. A network picture is shown as it is.
 */
export function thumbnailSources(image: ImageRef, cellWidth: number, assetUrl: (path: string) => string): { readonly src: string; readonly srcSet?: string } {
  if (image.kind !== 'asset') return { src: image.url };
  const url = (folder: string) => assetUrl(thumbnailPath(image.path, folder));
  const densities = THUMBNAIL_SIZES.map((s) => s.width / Math.max(1, cellWidth));
  const upTo = densities.map((d, i) => Math.sqrt(d * (densities[i + 1] ?? d)));
  return {
    src: url(THUMBNAIL_SIZES[0]!.folder),
    srcSet: THUMBNAIL_SIZES.map((s, i) => `${srcsetSafe(url(s.folder))} ${Number(upTo[i]!.toFixed(3))}x`).join(', '),
  };
}

/** The shared-element tag of a picture: its index as decimal text, on the tile and the viewer's page. */
export const heroTag = (index: number) => String(index);

/** The columns of today's grid on a phone; its cells are the width over this. */
const PHONE_COLUMNS = 2;

/**
 * The one thumbnail folder a screen of `widthCss` x `heightCss` CSS px at `dpr` shows: the copy
 * the grid's srcset picks for its cells there (the offline copy keeps only that one).
 */
export function thumbnailFolderForScreen(widthCss: number, _heightCss: number, dpr: number): string {
  const cell = Math.max(1, widthCss / PHONE_COLUMNS);
  const densities = THUMBNAIL_SIZES.map((s) => s.width / cell);
  const upTo = densities.map((d, i) => Math.sqrt(d * (densities[i + 1] ?? d)));
  const index = upTo.findIndex((limit) => dpr <= limit);
  return THUMBNAIL_SIZES[index < 0 ? THUMBNAIL_SIZES.length - 1 : index]!.folder;
}
