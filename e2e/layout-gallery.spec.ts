import { expect, test, type Page } from '@playwright/test';
import { openGallery } from './gallery-support';

// The gallery grid on every window: as many columns as the width allows, cells near a phone's,
// and thumbnails with at least as many pixels as their cells on the screen's density.

const SETS: Record<string, number> = { thumbs: 360, 'thumbs-540': 540, 'thumbs-720': 720 };
const LARGEST = Math.max(...Object.values(SETS));

const SIZES = [
  { width: 390, height: 844, columns: 2 },
  { width: 844, height: 390, columns: 6 },
  { width: 820, height: 1180, columns: 4 },
  { width: 1280, height: 800, columns: 6 },
];

/** The drawn cells' boxes, and the thumbnail set and pixel width of each cell's picture. */
const cellsOf = (page: Page) =>
  page.getByRole('listitem').evaluateAll((items) =>
    items.map((item) => {
      const box = item.getBoundingClientRect();
      const img = item.querySelector<HTMLImageElement>('img.gallery-tile-image');
      const folder = /\/(thumbs[^/]*)\/[^/]+$/.exec(img?.currentSrc ?? '')?.[1];
      return { left: box.left, right: box.right, top: box.top, width: box.width, height: box.height, folder, pixels: img?.naturalWidth ?? 0 };
    }),
  );

for (const { width, height, columns } of SIZES) {
  for (const scale of [2, 3]) {
    test.describe(`at ${width} x ${height}, ${scale}x`, () => {
      test.use({ viewport: { width, height }, deviceScaleFactor: scale, serviceWorkers: 'block' });

      test(`${columns} columns of square cells inside the window, each picture at least as wide as its cell's pixels`, async ({ page }) => {
        await openGallery(page);
        const first = page.getByRole('listitem').first().locator('img');
        await expect(first).toHaveAttribute('data-shown', 'true');
        // One main landmark on the page: the section frame's.
        await expect(page.locator('.page[data-route^="/photogallery"]').locator('main, [role="main"]')).toHaveCount(1);
        const cells = await cellsOf(page);
        const firstRow = cells.filter((c) => Math.abs(c.top - cells[0]!.top) < 1);
        expect(firstRow).toHaveLength(columns);
        for (const c of cells) {
          expect(c.left).toBeGreaterThanOrEqual(0);
          expect(c.right).toBeLessThanOrEqual(width + 0.5);
          expect(Math.abs(c.width - c.height)).toBeLessThan(0.5);
        }
        // The row fills the width, 4 px between the cells.
        expect(firstRow[columns - 1]!.right - firstRow[0]!.left).toBeCloseTo(width, 0);

        // The shown thumbnails: one set for the whole grid, as wide as the cell's pixels wherever a set is.
        const shown = (await cellsOf(page)).filter((c) => c.pixels > 0);
        expect(shown.length).toBeGreaterThan(0);
        expect(new Set(shown.map((c) => c.folder)).size).toBe(1);
        const needed = cells[0]!.width * scale;
        for (const c of shown) {
          expect(c.pixels).toBe(SETS[c.folder!]);
          if (needed <= LARGEST) expect(c.pixels).toBeGreaterThanOrEqual(needed);
          else expect(c.pixels).toBe(LARGEST);
        }
      });
    });
  }
}

test.describe('a window made wider', () => {
  test.use({ serviceWorkers: 'block' });

  test('takes more columns, not bigger cells, and keeps the top picture in the top row', async ({ page }) => {
    await openGallery(page);
    const scroller = page.getByRole('list', { name: 'Pictures' });
    await scroller.evaluate((el) => el.scrollTo(0, 10 * ((390 - 4) / 2 + 4)));
    await expect.poll(async () => (await cellsOf(page)).some((c) => c.top > 0)).toBe(true);
    const top = await scroller.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.ownerDocument.elementFromPoint(r.left + 10, r.top + 1)?.closest('button')?.getAttribute('aria-label');
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(async () => (await cellsOf(page))[0]?.width).toBeCloseTo((1280 - 5 * 4) / 6, 1);
    const rowTop = await page.getByRole('button', { name: top ?? '' }).evaluate((b) => b.getBoundingClientRect().top);
    const gridTop = await scroller.evaluate((el) => el.getBoundingClientRect().top);
    expect(rowTop - gridTop).toBeLessThan(1);
    expect(rowTop - gridTop).toBeGreaterThan(-((1280 - 20) / 6));
  });
});

test.describe('the keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false, serviceWorkers: 'block' });

  test('Tab goes from tile to tile past the rows drawn at first, the grid following the focus', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('listitem').first().getByRole('button').focus();
    for (let n = 0; n < 60; n++) await page.keyboard.press('Tab');
    const focused = page.locator('.gallery-tile:focus');
    await expect(focused).toHaveCount(1);
    await expect(focused).toBeInViewport({ ratio: 1 });
    expect(await focused.evaluate((b) => b.closest('[role="listitem"]')?.getAttribute('aria-posinset'))).toBe('61');
  });
});
