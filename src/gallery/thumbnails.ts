import type { ImageRef } from '../config/types';

/**
 * The small copy of a picture the grid shows: bundled pictures have one in the "thumbs" folder
 * beside them (a third of the size); network pictures are shown as they are.
 */
export function thumbnailOf(image: ImageRef): ImageRef {
  if (image.kind !== 'asset') return image;
  const slash = image.path.lastIndexOf('/');
  return { kind: 'asset', path: `${image.path.slice(0, slash + 1)}thumbs/${image.path.slice(slash + 1)}` };
}

/** The shared-element tag of a picture: its index as decimal text, on the tile and the viewer's page. */
export const heroTag = (index: number) => String(index);
