import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openApp, settled } from './support';

const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const box = async (page: Page, selector: string) => (await page.locator(selector).last().boundingBox())!;

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone on its side', width: 844, height: 390 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop window', width: 1280, height: 800 },
] as const;

/** The strip spans the window; the field and the rows under it keep a readable width in its middle. */
async function expectResultsFit(page: Page, width: number, height: number) {
  // Where the strip comes to rest once it has grown.
  await page.getByRole('search').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const strip = await box(page, '.search-strip');
  expect(strip.x).toBe(0);
  expect(strip.width).toBe(width);
  const field = await box(page, '.search-field');
  expect(field.width).toBeLessThanOrEqual(720);
  expect(Math.abs(field.x - (width - field.x - field.width))).toBeLessThanOrEqual(1);
  for (const row of await results(page).getByRole('button').all()) {
    const r = (await row.boundingBox())!;
    // In the middle of the window at a readable width, as tall as a finger needs, on the screen.
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.width).toBeLessThanOrEqual(720);
    expect(Math.abs(r.x - (width - r.x - r.width))).toBeLessThanOrEqual(1);
    expect(r.height).toBeGreaterThanOrEqual(48);
    expect(r.y).toBeGreaterThanOrEqual(strip.y + strip.height - 1);
    expect(r.y + r.height).toBeLessThanOrEqual(height);
  }
}

/** Searches for the audio sections from the keyboard and checks that the rows fit the window. */
async function findAudio(page: Page, width: number, height: number) {
  await page.keyboard.press('/');
  await page.keyboard.type('audio');
  await expect(results(page).getByRole('button')).toHaveText(['Savrin', 'Vavire']);
  await expectResultsFit(page, width, height);
}

for (const { name, width, height } of SIZES) {
  test.describe(`search on a ${name} (${width} x ${height})`, () => {
    test.use({ viewport: { width, height } });

    test('on the dashboard the results fit the window and a row opens its section', async ({ page }) => {
      await openApp(page);
      await findAudio(page, width, height);
      await results(page).getByRole('button', { name: 'Vavire' }).tap();
      await expect(page.getByRole('heading', { name: 'Vavire' })).toBeVisible();
    });

    test('in a section the results fit the window and a row opens its section', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'BackGrounds', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
      await settled(page);
      await findAudio(page, width, height);
      // With the mouse, as on a desktop window.
      await results(page).getByRole('button', { name: 'Savrin' }).click();
      await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    });
  });
}

for (const dpr of [1, 2, 3]) {
  test.describe(`on a screen of ${dpr} device pixels per unit`, () => {
    test.use({ deviceScaleFactor: dpr });

    test('the strip\'s bottom line is one device pixel thick', async ({ page }) => {
      await openApp(page);
      await page.keyboard.press('/');
      const strip = page.getByRole('search');
      await strip.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      // As drawn: the rows of device pixels at the strip's bottom edge that differ from its white.
      const shot = PNG.sync.read(await strip.screenshot({ animations: 'disabled' }));
      const x = Math.floor(shot.width / 2);
      const drawn = (y: number) => {
        const at = (y * shot.width + x) * 4;
        return shot.data[at]! + shot.data[at + 1]! + shot.data[at + 2]! < 3 * 250;
      };
      let rows = 0;
      for (let y = shot.height - 1; y >= shot.height - 6 && drawn(y); y--) rows++;
      expect(rows).toBe(1);
    });
  });
}
