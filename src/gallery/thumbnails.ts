import type { GalleryActivityConfig, ImageRef } from '../config/types';

/**
 * The small copies of a bundled picture, smallest first: each in its folder beside the picture
 * (a third, a half and two thirds of the full width).
 */
const THUMBNAIL_SIZES: ReadonlyArray<{ readonly folder: string; readonly width: number }> = [
  { folder: 'thumbs', width: 360 },
  { folder: 'thumbs-540', width: 540 },
  { folder: 'thumbs-720', width: 720 },
];

/** Space between rows and between columns. */
export const GRID_SPACING = 4;
/** The columns of the gallery here, as a phone held upright shows them. */
const PHONE_COLUMNS = 2;
/** Wider windows get more columns rather than bigger cells: none narrower than this. */
const MIN_CELL = 200;
/** Cells of a short window (a phone on its side) shrink so two rows fit, down to this. */
const MIN_SHORT_CELL = 120;
/** What the window's height gives to the app bar and the banner rather than to the grid. */
const FRAME_HEIGHT = 120;
/** The app bar above the grid. */
const APP_BAR_HEIGHT = 56;

/** A square cell's side for a grid `width` wide with `cols` columns (at least one). */
function cellWidth(width: number, cols: number): number {
  return Math.max(1, (width - GRID_SPACING * (cols - 1)) / cols);
}

/**
 * The grid's columns and cell side in a window of this size: the configured columns on a phone
 * held upright, and on wider windows as many columns as cells near a phone's size allow.
 */
export function gridLayout(width: number, height: number, minColumns = PHONE_COLUMNS): { readonly columns: number; readonly cell: number } {
  const smallest = Math.max(MIN_SHORT_CELL, Math.min(MIN_CELL, (height - FRAME_HEIGHT) / 2));
  const columns = Math.max(1, minColumns, Math.floor((width + GRID_SPACING) / (smallest + GRID_SPACING)));
  return { columns, cell: cellWidth(width, columns) };
}

/**
 * The one thumbnail folder the grid shows on this screen, in either orientation (turning the
 * phone fetches no other copies): the smallest whose copies are at least as wide as the widest
 * cell's pixels, the largest where none is. A copy is as wide as a cell needs: the pictures are
 * portrait, so covering a square means filling its width.
 */
export function thumbnailFolderForScreen(widthCss: number, heightCss: number, dpr: number, minColumns = PHONE_COLUMNS): string {
  const cell = Math.max(gridLayout(widthCss, heightCss, minColumns).cell, gridLayout(heightCss, widthCss, minColumns).cell);
  const pixels = cell * Math.max(1, dpr);
  return (THUMBNAIL_SIZES.find((s) => s.width >= pixels) ?? THUMBNAIL_SIZES[THUMBNAIL_SIZES.length - 1]!).folder;
}

/** Where a bundled picture's thumbnail in `folder` lies. */
function thumbnailPath(path: string, folder: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}${folder}/${path.slice(slash + 1)}`;
}

/** What an img element shows a picture's thumbnail from: the copy in `folder`; a network picture as it is. */
export function thumbnailSource(image: ImageRef, folder: string, assetUrl: (path: string) => string): string {
  return image.kind === 'asset' ? assetUrl(thumbnailPath(image.path, folder)) : image.url;
}

/** How many cells the grid's first screen shows: the rows under the app bar, a part row counted. */
export function firstScreenCells(size: { readonly width: number; readonly height: number }, minColumns = PHONE_COLUMNS): number {
  const { columns, cell } = gridLayout(size.width, size.height, minColumns);
  return columns * Math.ceil(Math.max(0, size.height - APP_BAR_HEIGHT) / (cell + GRID_SPACING));
}

/**
 * The thumbnails of the cells a gallery's grid shows first on this screen (the rows under the app
 * bar, from the top), in the folder the grid shows.
 */
export function firstScreenThumbnails(
  gallery: Pick<GalleryActivityConfig, 'pictures' | 'gridColumns'>,
  size: { readonly width: number; readonly height: number },
  dpr: number,
  assetUrl: (path: string) => string,
): string[] {
  const folder = thumbnailFolderForScreen(size.width, size.height, dpr, gallery.gridColumns);
  return gallery.pictures.slice(0, firstScreenCells(size, gallery.gridColumns)).map((p) => thumbnailSource(p.image, folder, assetUrl));
}

/** The shared-element tag of a picture: its index as decimal text, on the tile and the viewer's page. */
export const heroTag = (index: number) => String(index);
