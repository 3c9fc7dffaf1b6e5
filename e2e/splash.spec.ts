import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { isolate, openSplash } from './support';

// The splash picture's configured focus point, in its own pixels.
const FOCUS = { x: 540 / 1080, y: 960 / 1920 };
// The app's name is drawn into the picture around a fifth of the way down.
const NAME_BAND = { top: 0.15, bottom: 0.3 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an image with object-fit: contain actually draws its picture inside its box. */
async function drawnPicture(img: Locator): Promise<Box & { fit: string }> {
  return img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect();
    const fit = getComputedStyle(el).objectFit;
    const k = Math.min(box.width / el.naturalWidth, box.height / el.naturalHeight);
    const width = el.naturalWidth * k;
    const height = el.naturalHeight * k;
    return { fit, x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
  });
}

/** Light, non-flat pixels of a screenshot, in CSS pixels. */
async function shot(page: Page) {
  const png = PNG.sync.read(await page.screenshot({ scale: 'css' }));
  const lum = (x: number, y: number) => {
    const i = (png.width * Math.round(y) + Math.round(x)) * 4;
    return (0.2126 * png.data[i]! + 0.7152 * png.data[i + 1]! + 0.0722 * png.data[i + 2]!) / 255;
  };
  return { png, lum };
}

async function expectWholePictureOverItsBackdrop(page: Page, root: string, width: number, height: number) {
  const img = page.locator(`${root} img`);
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  const box = (await img.boundingBox())!;
  // The picture's element covers the screen (the page's own copy stops a pixel short, see the build).
  expect(box.x).toBe(0);
  expect(box.y).toBe(0);
  expect(box.width).toBe(width);
  expect(height - box.height).toBeLessThanOrEqual(1);

  // The picture is drawn whole: the full height of the screen, nothing cut away.
  const drawn = await drawnPicture(img);
  expect(drawn.fit).toBe('contain');
  expect(drawn.height).toBeCloseTo(box.height, 0);
  expect(drawn.x).toBeGreaterThanOrEqual(0);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(width + 0.5);

  // Behind it, the same picture covers the rest of the screen.
  const backdrop = page.locator(`${root} [class$="backdrop"]`);
  const back = (await backdrop.boundingBox())!;
  expect(back.x).toBeLessThanOrEqual(0);
  expect(back.y).toBeLessThanOrEqual(0);
  expect(back.x + back.width).toBeGreaterThanOrEqual(width);
  expect(back.y + back.height).toBeGreaterThanOrEqual(height);
  const src = (await img.getAttribute('src'))!;
  expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(src);
  // Blurred and dimmed alike by the page and by the app, so the hand-over does not show.
  expect(await backdrop.evaluate((el) => getComputedStyle(el).filter)).toBe('blur(24px) brightness(0.6)');

  // What the screen shows: the name's light letters in their band of the picture, and a
  // backdrop that is picture, not one flat colour.
  const { lum } = await shot(page);
  let light = 0;
  for (let y = drawn.y + drawn.height * NAME_BAND.top; y < drawn.y + drawn.height * NAME_BAND.bottom; y++) {
    for (let x = drawn.x; x < drawn.x + drawn.width; x++) if (lum(x, y) > 0.7) light++;
  }
  expect(light).toBeGreaterThan(drawn.width * drawn.height * 0.005);
  const side = Array.from({ length: 40 }, (_, i) => lum(drawn.x / 2, ((i + 0.5) * height) / 40));
  expect(Math.max(...side) - Math.min(...side)).toBeGreaterThan(0.02);
  return drawn;
}

/** The centre of the indicator lies on the picture's focus point (within the page copy's pixel). */
async function expectIndicatorOnFocus(indicator: Locator, drawn: Box) {
  const box = (await indicator.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - (drawn.x + FOCUS.x * drawn.width))).toBeLessThanOrEqual(1);
  expect(Math.abs(box.y + box.height / 2 - (drawn.y + FOCUS.y * drawn.height))).toBeLessThanOrEqual(1);
}

for (const [name, width, height] of [
  ['a landscape phone', 844, 390],
  ['a desktop window', 1280, 800],
] as const) {
  test.describe(`the splash on ${name} (${width} x ${height})`, () => {
    test.use({ viewport: { width, height } });

    test("the page's own first frame shows the whole picture with its name, over a blurred copy", async ({ page }) => {
      await isolate(page.context());
      // No script runs: only what the page paints by itself.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto('/');
      const drawn = await expectWholePictureOverItsBackdrop(page, '#launch-screen', width, height);
      await expectIndicatorOnFocus(page.locator('#launch-screen svg'), drawn);
    });

    test("the app's splash shows the same, in the same place", async ({ page }) => {
      await openSplash(page);
      const drawn = await expectWholePictureOverItsBackdrop(page, '.splash', width, height);
      await expectIndicatorOnFocus(page.locator('.splash-indicator'), drawn);
    });
  });
}

test('on a phone held upright the picture still covers the screen', async ({ page }) => {
  await openSplash(page);
  await expect(page.locator('.splash img')).toHaveCSS('object-fit', 'cover');
  await expect(page.locator('.splash-backdrop')).toHaveCount(0);
});
