import { expect, test, type Page } from '@playwright/test';
import { dashboardScroller, openApp } from './support';

interface Size {
  readonly width: number;
  readonly height: number;
  /** A desktop window: a mouse, classic scrollbars. */
  readonly desktop?: boolean;
}

const SIZES: readonly Size[] = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800, desktop: true },
  { width: 1920, height: 1080, desktop: true },
];

const TILES = ['Savrin', 'Vavire', 'BackGrounds'];

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

/** Width over height of an element's box. */
const ratio = (box: { width: number; height: number }) => box.width / box.height;

for (const size of SIZES) {
  test.describe(`the dashboard at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: !size.desktop, hasTouch: !size.desktop });

    test('every tile lies inside the window and fits its height; the cards keep their shape', async ({ page }) => {
      await openApp(page);
      // The header scrolls with the tiles: what is left below it is the first screen.
      const visible = ((await dashboardScroller(page).boundingBox())?.height ?? 0) - 56;
      const cards = page.locator('.tile-cell');
      await expect(cards).toHaveCount(5);
      for (const card of await cards.all()) {
        const box = await card.boundingBox();
        if (!box) throw new Error('a tile is not drawn');
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
        expect(box.height).toBeLessThanOrEqual(visible + 0.5);
      }
      // The native-ad card is 5 x 4 cells and the link card 5 x 3, less their margins, as on a phone.
      const ad = await boxOf(page, '.native-ad-card');
      const link = await boxOf(page, '[data-tile^="linkcard"]');
      const cell = (ad.width + 20) / 5;
      expect(ratio(ad)).toBeCloseTo((5 * cell - 20) / (4 * cell - 10), 1);
      expect(ratio(link)).toBeCloseTo((5 * cell - 20) / (3 * cell - 30), 1);
      // The header is the app bar: its height does not grow with the window.
      const header = await boxOf(page, '.dashboard-header .app-bar');
      expect(header.height).toBe(56);
      expect(header.width).toBeCloseTo((await boxOf(page, '.dashboard-scroll')).width, 0);
      for (const name of TILES) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    });
  });
}

test.describe('on a phone held upright', () => {
  test('the grid is the phone grid: five columns of the full width', async ({ page }) => {
    await openApp(page);
    const savrin = await page.getByRole('button', { name: 'Savrin', exact: true }).boundingBox();
    const ad = await boxOf(page, '.native-ad-card');
    // 390 / 5 = 78 px cells: Savrin is 2 x 4 of them less its 10 px margins.
    expect(savrin).toMatchObject({ x: 10, width: 2 * 78 - 10, height: 4 * 78 - 20 });
    expect(ad).toMatchObject({ x: 10, width: 390 - 20 });
  });
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('lanes of the phone grid stand side by side, so the whole dashboard is one screen', async ({ page }) => {
    await openApp(page);
    const scroller = await dashboardScroller(page).boundingBox();
    for (const card of await page.locator('.tile-cell').all()) {
      const box = await card.boundingBox();
      expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual((scroller?.y ?? 0) + (scroller?.height ?? 0));
    }
    const savrin = await page.getByRole('button', { name: 'Savrin', exact: true }).boundingBox();
    const ad = await boxOf(page, '.native-ad-card');
    // The ad card stands beside the section tiles, level with them.
    expect(ad.x).toBeGreaterThan((savrin?.x ?? 0) + (savrin?.width ?? 0));
    expect(ad.y).toBeCloseTo(savrin?.y ?? 0, 0);
  });
});
