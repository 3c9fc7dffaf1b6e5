import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { jpegSize, openViewer } from './gallery-support';

// A phone turned on the crop screen, and a picture that comes slowly.

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (page: Page, selector: string): Promise<Box> => {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
};
const picture = (page: Page) => boxOf(page, '.cropper-canvas');
const frame = (page: Page) => boxOf(page, '.cropper-crop-box');
const area = (page: Page) => boxOf(page, '.crop-area');

function expectBoxClose(actual: Box, expected: Box) {
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(actual[side] - expected[side]), side).toBeLessThanOrEqual(1);
}

/** "Crop and set as wallpaper", then "Both": the file the browser saves. */
async function cropAndSave(page: Page): Promise<Uint8Array> {
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Both' }).click();
  return new Uint8Array(await readFile((await (await saved).path()) ?? ''));
}

test.describe('the crop screen, turned', () => {
  test('turns to landscape and back keep the picture fitted and the frame chosen; the file is that frame at the picture\'s own pixels', async ({ page }) => {
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    // A frame of the user's own: smaller, by its handle.
    const handle = await boxOf(page, '.cropper-point.point-se');
    await page.mouse.move(handle.x + 13, handle.y + 13);
    await page.mouse.down();
    await page.mouse.move(handle.x - 60, handle.y - 100, { steps: 8 });
    await page.mouse.up();
    const natural = await page.locator('.crop-image').evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
    const shown = await picture(page);
    const chosen = await frame(page);
    expect(chosen.width / chosen.height).toBeCloseTo(PORTRAIT.width / PORTRAIT.height, 2);
    expect(chosen.width).toBeLessThan(shown.width * 0.8);

    for (let turn = 0; turn < 3; turn++) {
      await page.setViewportSize(LANDSCAPE);
      await expect.poll(async () => (await area(page)).width).toBe(LANDSCAPE.width);
      // Fitted to the short, wide area: the whole picture and the same frame shape on screen.
      await expect.poll(async () => Math.round((await picture(page)).height)).toBe(Math.round((await area(page)).height));
      const wide = await picture(page);
      expect(wide.width).toBeLessThanOrEqual(LANDSCAPE.width);
      const wideFrame = await frame(page);
      expect(wideFrame.width / wideFrame.height).toBeCloseTo(PORTRAIT.width / PORTRAIT.height, 2);
      // The same part of the picture.
      expect((wideFrame.x - wide.x) / wide.width).toBeCloseTo((chosen.x - shown.x) / shown.width, 2);
      expect(wideFrame.width / wide.width).toBeCloseTo(chosen.width / shown.width, 2);

      await page.setViewportSize(PORTRAIT);
      await expect.poll(async () => (await area(page)).width).toBe(PORTRAIT.width);
      await expect.poll(async () => Math.round((await picture(page)).width)).toBe(Math.round(shown.width));
      expectBoxClose(await picture(page), shown);
      expectBoxClose(await frame(page), chosen);
    }

    const file = jpegSize(await cropAndSave(page));
    const expected = { width: (chosen.width / shown.width) * natural.width, height: (chosen.height / shown.height) * natural.height };
    expect(Math.abs(file.width - expected.width)).toBeLessThanOrEqual(3);
    expect(Math.abs(file.height - expected.height)).toBeLessThanOrEqual(3);
    await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
  });
});
