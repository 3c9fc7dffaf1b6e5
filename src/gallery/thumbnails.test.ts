import { describe, expect, it } from 'vitest';
import { firstScreenThumbnails, GRID_SPACING, gridLayout, thumbnailFolderForScreen, thumbnailSource } from './thumbnails';

const WIDTHS: Record<string, number> = { thumbs: 360, 'thumbs-540': 540, 'thumbs-720': 720 };

describe('the grid on each window', () => {
  it.each([
    // Phones held upright keep the two columns of the phone layout.
    [320, 640, 2],
    [390, 844, 2],
    [430, 932, 2],
    // On its side: two rows fit under the app bar.
    [844, 390, 6],
    [640, 320, 5],
    // Tablets: three to five.
    [820, 1180, 4],
    [1180, 820, 5],
    // Desktop windows: more.
    [1280, 800, 6],
    [1920, 1080, 9],
  ])('%i x %i has %i columns of square cells that fill the width', (width, height, columns) => {
    const layout = gridLayout(width, height);
    expect(layout.columns).toBe(columns);
    expect(layout.columns * layout.cell + (layout.columns - 1) * GRID_SPACING).toBeCloseTo(width, 6);
    // Near a phone's cell: never under 120 px, never more than twice the narrowest.
    expect(layout.cell).toBeGreaterThanOrEqual(120);
    expect(layout.cell).toBeLessThan(2 * 204);
  });

  it('keeps more configured columns than the width would give', () => {
    expect(gridLayout(390, 844, 3).columns).toBe(3);
  });
});

describe('the thumbnail folder for a screen', () => {
  const SIZES: [number, number][] = [[320, 640], [390, 844], [430, 932], [844, 390], [820, 1180], [1180, 820], [1280, 800], [1920, 1080]];
  const cases = SIZES.flatMap(([w, h]) => [1, 2, 3].map((dpr) => [w, h, dpr] as const));

  it.each(cases)('%i x %i at %ix: the smallest set at least as wide as every cell in either orientation', (w, h, dpr) => {
    const folder = thumbnailFolderForScreen(w, h, dpr);
    const needed = Math.max(gridLayout(w, h).cell, gridLayout(h, w).cell) * dpr;
    const width = WIDTHS[folder]!;
    expect(width >= needed || folder === 'thumbs-720').toBe(true);
    // No smaller set would do.
    const smaller = Object.entries(WIDTHS).filter(([, w2]) => w2 < width);
    for (const [, w2] of smaller) expect(w2).toBeLessThan(needed);
  });

  it.each([
    // The 390 px phone's 193 px cell: 193, 386 and 579 pixels.
    [390, 844, 1, 'thumbs'],
    [390, 844, 2, 'thumbs-540'],
    [390, 844, 3, 'thumbs-720'],
    [844, 390, 3, 'thumbs-720'],
    [1280, 800, 1, 'thumbs'],
    [1920, 1080, 2, 'thumbs-540'],
    // Past the largest set, the largest.
    [1280, 800, 4, 'thumbs-720'],
  ])('%i x %i at %ix shows %s', (w, h, dpr, folder) => {
    expect(thumbnailFolderForScreen(w, h, dpr)).toBe(folder);
  });

  it('is the same folder whichever way the phone is held', () => {
    for (const dpr of [1, 2, 3]) expect(thumbnailFolderForScreen(844, 390, dpr)).toBe(thumbnailFolderForScreen(390, 844, dpr));
  });
});

describe('the source of a tile', () => {
  const assetUrl = (path: string) => `/${path}`;

  it('is the copy in the folder beside the picture', () => {
    expect(thumbnailSource({ kind: 'asset', path: 'downloaded_assets/pics/file_1.jpg' }, 'thumbs-720', assetUrl)).toBe('/downloaded_assets/pics/thumbs-720/file_1.jpg');
  });

  it('shows a network picture as it is, whatever the screen', () => {
    expect(thumbnailSource({ kind: 'network', url: 'https://example.com/a.jpg', scale: 1 }, 'thumbs', assetUrl)).toBe('https://example.com/a.jpg');
  });
});

describe('the thumbnails of the first screen', () => {
  const pictures = Array.from({ length: 100 }, (_, i) => ({ image: { kind: 'asset', path: `g/file_${i}.jpg` } as const, title: `${i}`, description: '', fileName: `${i}.jpg` }));
  const gallery = { pictures, gridColumns: 2 };

  it.each([
    // Four rows of 193 px cells under the app bar of a 390 x 844 phone.
    [{ width: 390, height: 844 }, 3, 8, 'thumbs-720'],
    [{ width: 390, height: 844 }, 2, 8, 'thumbs-540'],
    // Two rows of six and part of a third on a phone on its side; four rows of six on a desktop window.
    [{ width: 844, height: 390 }, 3, 18, 'thumbs-720'],
    [{ width: 1280, height: 800 }, 1, 24, 'thumbs'],
  ])('at %o, %ix: the first %i pictures from %s', (size, dpr, count, folder) => {
    const urls = firstScreenThumbnails(gallery, size, dpr, (p) => `/${p}`);
    expect(urls).toEqual(pictures.slice(0, count).map((_, i) => `/g/${folder}/file_${i}.jpg`));
  });

  it('asks for no more pictures than the gallery has', () => {
    expect(firstScreenThumbnails({ pictures: pictures.slice(0, 3), gridColumns: 2 }, { width: 390, height: 844 }, 2, (p) => p)).toHaveLength(3);
  });
});
