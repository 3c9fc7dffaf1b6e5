import type { ImageRef } from '../config/types';

/**
 * The small copies of a bundled picture, smallest first: each in its folder beside the picture
 * (a third and a half of the full width).
 */
export const THUMBNAIL_SIZES: ReadonlyArray<{ readonly folder: string; readonly width: number }> = [
  { folder: 'thumbs', width: 360 },
  { folder: 'thumbs-540', width: 540 },
];

/** The thumbnail in `folder` (the smallest by default); network pictures are shown as they are. */
export function thumbnailOf(image: ImageRef, folder = THUMBNAIL_SIZES[0]!.folder): ImageRef {
  if (image.kind !== 'asset') return image;
  const slash = image.path.lastIndexOf('/');
  return { kind: 'asset', path: `${image.path.slice(0, slash + 1)}${folder}/${image.path.slice(slash + 1)}` };
}

/**
 * The thumbnail for a box `boxWidth` layout pixels wide on a screen of `pixelRatio`, chosen as
 * the browser chooses among `srcset` widths: the first whose density reaches the screen's, unless
 * the screen is nearer the one below it (geometric mean), so a 2x screen fetches no more than it
 * needs and a 3x screen gets the larger copy.
 */
export function thumbnailFor(image: ImageRef, boxWidth: number, pixelRatio: number): ImageRef {
  const densities = THUMBNAIL_SIZES.map((s) => s.width / Math.max(1, boxWidth));
  let chosen = densities.findIndex((d) => d >= pixelRatio);
  if (chosen === -1) chosen = densities.length - 1;
  else if (chosen > 0 && Math.sqrt(densities[chosen - 1]! * densities[chosen]!) > pixelRatio) chosen--;
  return thumbnailOf(image, THUMBNAIL_SIZES[chosen]!.folder);
}

/** The shared-element tag of a picture: its index as decimal text, on the tile and the viewer's page. */
export const heroTag = (index: number) => String(index);
