/*
 * Measures the crop view in real pixels and works it by touch, keyboard and mouse. The first group
 * opens it at six window sizes and compares the boxes of the picture area, picture, frame and
 * button, then checks the location dialog; two more tests pin the upright phone's spacing and the
 * focus after a touch. The second group switches to a desktop setup and follows the frame and
 * picture through keys, wheel and drags, ending the keyboard test with the size of the saved file.
 * Boxes share the window's coordinates, so they can be compared directly.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { jpegSize, openViewer } from './gallery-support';

// The crop view and the location dialog on every window, and with the keyboard and the mouse alone.

type Box = { x: number; y: number; width: number; height: number };
/**
 * Takes the first match. An element that is not visible has no box, and throwing here names the
 * selector where arithmetic on null would fail less clearly.
 */
const boxOf = async (page: Page, selector: string): Promise<Box> => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
};
/**
 * Each edge may stick out by the slack, one pixel by default, because laid-out boxes fall on
 * fractions: an inner left edge at -0.5 still counts as inside an outer one at 0.
 */
const inside = (inner: Box, outer: Box, slack = 1) =>
  inner.x >= outer.x - slack && inner.y >= outer.y - slack && inner.x + inner.width <= outer.x + outer.width + slack && inner.y + inner.height <= outer.y + outer.height + slack;
/**
 * A gap along one axis is enough, and touching edges count as apart: a box ending at x = 700 is
 * clear of one starting at 700. There is no slack here, so an overlap of half a pixel fails.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

const CROP_BUTTON = 'Crop and set as wallpaper';
const cropButton = (page: Page) => page.getByRole('button', { name: CROP_BUTTON });

async function openCropView(page: Page) {
  await openViewer(page);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
}

const SIZES = [
  { width: 320, height: 640, name: 'a small phone' },
  { width: 390, height: 844, name: 'a phone' },
  { width: 844, height: 390, name: 'a phone on its side' },
  { width: 820, height: 1180, name: 'a tablet' },
  { width: 1280, height: 800, name: 'a desktop window' },
  { width: 1920, height: 1080, name: 'a large desktop window' },
];

test.describe('the crop view on every window', () => {
  for (const size of SIZES) {
    test(`${size.name} (${size.width} x ${size.height}): the picture and its frame fit and take the room, the button beside them; the location dialog fits`, async ({ page }) => {
      // Set before the app opens, so the view is laid out for this size from the start and not
      // resized into it.
      await page.setViewportSize(size);
      await openCropView(page);
      const window: Box = { x: 0, y: 0, ...size };
      const area = await boxOf(page, '.crop-area');
      const picture = await boxOf(page, '.cropper-canvas');
      const frame = await boxOf(page, '.cropper-crop-box');
      const button = await cropButton(page).boundingBox();
      if (!button) throw new Error('no crop button');

      // The area takes most of the window, the picture all of the area it can, whole.
      expect(inside(area, window)).toBe(true);
      // On the 390 x 844 phone the area must be wider than 234 and higher than 506.4 pixels.
      expect(area.width).toBeGreaterThan(size.width * 0.6);
      expect(area.height).toBeGreaterThan(size.height * 0.6);
      expect(inside(picture, area)).toBe(true);
      // The picture keeps its shape, so it may fill just one side. In an area of 400 x 700 a
      // picture of 400 x 600 gives 1 and 0.86, and the larger of the two is what counts.
      expect(Math.max(picture.width / area.width, picture.height / area.height)).toBeGreaterThan(0.98);
      // A frame of the window's shape on the picture.
      expect(inside(frame, picture)).toBe(true);
      // One decimal means a difference below 0.05: for 390 x 844 the ratio is 0.462, so a frame
      // between about 0.41 and 0.51 passes.
      expect(frame.width / frame.height).toBeCloseTo(size.width / size.height, 1);
      // The button in the window, clear of the picture, a full-sized target.
      expect(inside(button, window)).toBe(true);
      // Holds for a button under the area as well as one at its side, so upright and sideways
      // windows share the check.
      expect(apart(button, area)).toBe(true);
      expect(button.height).toBeGreaterThanOrEqual(48);

      await cropButton(page).click();
      const dialog = page.getByRole('alertdialog', { name: 'Set wallpaper' });
      // A list of texts checks the number and the order of the buttons too, so an extra or swapped
      // row fails.
      await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
      await expect(page.locator('.location-dialog .alert-wrapper')).toBeInViewport({ ratio: 1 });
      // Laid-out sizes: the dialog may still be growing into place.
      const rows = await dialog.getByRole('button').evaluateAll((buttons) => buttons.map((b) => [(b as HTMLElement).offsetWidth, (b as HTMLElement).offsetHeight]));
      // The offset sizes ignore CSS transforms: a row of 48 pixels drawn at 0.8 during the opening
      // still reports 48, where its box on screen would be 38.4.
      for (const [width, height] of rows) {
        expect(width).toBeGreaterThanOrEqual(48);
        expect(height).toBeGreaterThanOrEqual(48);
      }
    });
  }

  test('on a phone held upright the bands are as before: 16 above the picture, 80 below it with the button 16 above the bottom', async ({ page }) => {
    await openCropView(page);
    const body = await boxOf(page, '.viewer-body');
    const area = await boxOf(page, '.crop-area');
    const button = await cropButton(page).boundingBox();
    expect(area.y - body.y).toBe(16);
    // With the button's lower edge 16 above the bottom, the band of 80 leaves 64 pixels for the
    // button before it would touch the picture area.
    expect(body.y + body.height - (area.y + area.height)).toBe(80);
    expect(area.width).toBe(390);
    // A missing button counts as 0, which gives the position of the body's lower edge instead of
    // 16 and so fails the check.
    expect(Math.round(body.y + body.height - ((button?.y ?? 0) + (button?.height ?? 0)))).toBe(16);
    // The button's centre is the middle of the 390 pixel window: 390 / 2 = 195.
    expect(Math.round((button?.x ?? 0) + (button?.width ?? 0) / 2)).toBe(195);
  });

  test('opened by a touch, the frame takes the focus without a keyboard ring', async ({ page }) => {
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Crop frame' })).toBeFocused();
    // The focus ring is a shadow on the ::after layer, so both that and the plain outline must be
    // absent. The keyboard test below expects the same shadow to be there.
    expect(await page.locator('.crop-area').evaluate((a) => [getComputedStyle(a).outlineStyle, getComputedStyle(a, '::after').boxShadow])).toEqual(['none', 'none']);
  });
});

test.describe('the crop view by keyboard and mouse', () => {
  // Replaces the project's phone settings for this group; the pixel distances below are meant for
  // this window.
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 } });

  const cropBox = (page: Page) => boxOf(page, '.cropper-crop-box');
  const pictureBox = (page: Page) => boxOf(page, '.cropper-canvas');

  test('crop and set with the keyboard alone: arrows move the frame, Shift and arrows resize it, + and - zoom', async ({ page }) => {
    await openViewer(page);
    // Tab to SET AS WALLPAPER, as a keyboard user gets there.
    const set = page.getByRole('button', { name: 'SET AS WALLPAPER' });
    // Stops after 30 presses, so a button that Tab cannot reach ends in the failed focus check
    // below and not in an endless loop.
    for (let i = 0; i < 30 && !(await set.evaluate((b) => b === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(set).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    const area = page.getByRole('group', { name: 'Crop frame' });
    await expect(area).toBeFocused();
    expect(await page.locator('.crop-area').evaluate((a) => getComputedStyle(a, '::after').boxShadow)).not.toBe('none');

    const start = await cropBox(page);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    // Each arrow moves the frame 10 pixels: from x = 500 one press left gives 490. Polling allows
    // for a redraw after the key.
    await expect.poll(async () => [(await cropBox(page)).x, (await cropBox(page)).y]).toEqual([start.x - 10, start.y - 10]);
    await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(async () => Math.round((await cropBox(page)).width)).toBe(Math.round(start.width - 10));

    const fitted = await pictureBox(page);
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    // Two steps in must pass 1.15 times the fitted width, and one step out must fall below it
    // again. Steps of 10 %, for instance, would give 1.21 and then about 1.1.
    await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(fitted.width * 1.15);
    await page.keyboard.press('-');
    await expect.poll(async () => (await pictureBox(page)).width).toBeLessThan(fitted.width * 1.15);
    // Zoomed in, a frame pushed against the picture's edge moves the picture under it.
    const zoomed = await pictureBox(page);
    // At 10 pixels a press this asks for 400 pixels to the right, so the frame meets an edge and
    // the remaining presses have to move the picture.
    for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowRight');
    const pushed = await cropBox(page);
    expect(pushed.x + pushed.width).toBeLessThanOrEqual((await boxOf(page, '.crop-area')).x + (await boxOf(page, '.crop-area')).width + 1);
    const frameOnPicture = await cropBox(page);
    const pictureNow = await pictureBox(page);
    // However far it was pushed, the frame must still cover nothing but picture, or the crop would
    // take in empty space.
    expect(inside(frameOnPicture, pictureNow)).toBe(true);
    expect(pictureNow.x + pictureNow.width).toBeGreaterThanOrEqual(frameOnPicture.x + frameOnPicture.width - 1);
    // Pushing must shift the picture without zooming it: the width may differ by less than half a
    // pixel.
    expect(zoomed.width).toBeCloseTo(pictureNow.width, 0);

    // Tab to the button, Enter; the dialog's rows by Tab and Enter.
    const chosen = await cropBox(page);
    // Measured while the crop view is still up, since the file's expected size is worked out from
    // these two boxes after it has been set.
    const shownPicture = await pictureBox(page);
    await page.keyboard.press('Tab');
    await expect(cropButton(page)).toBeFocused();
    // The wait starts before the keys that cause the download and is awaited further down; started
    // later, it could miss the event.
    const saved = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    const both = page.getByRole('button', { name: 'Both' });
    await expect(both).toBeVisible();
    // The dialog takes the focus once it is up.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.location-dialog'))).toBe(true);
    for (let i = 0; i < 6 && !(await both.evaluate((b) => b === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(both).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
    // The file is the frame's part at the picture's own pixels.
    const file = jpegSize(new Uint8Array(await readFile((await (await saved).path()) ?? '')));
    // Picture pixels per screen pixel, the picture being 1080 wide: shown 540 wide the factor is
    // 2, and a frame of 200 should save as 400. The checks below allow 3 pixels for rounding.
    const natural = 1080 / shownPicture.width;
    expect(Math.abs(file.width - chosen.width * natural)).toBeLessThanOrEqual(3);
    expect(Math.abs(file.height - chosen.height * natural)).toBeLessThanOrEqual(3);
  });

  test('the wheel zooms the picture, a drag beside the frame moves it, a drag on the handle resizes the frame', async ({ page }) => {
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    const fitted = await pictureBox(page);
    // The wheel acts where the pointer is, so it is first put on the picture, 20 pixels below its
    // upper edge.
    await page.mouse.move(fitted.x + fitted.width / 2, fitted.y + 20);
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(fitted.width * 1.05);
    const zoomed = await pictureBox(page);
    const frame = await cropBox(page);
    // Below the frame, on the picture: the picture goes up with the pointer.
    const from = { x: frame.x + frame.width / 2, y: frame.y + frame.height + 40 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Several moves, 10 pixels each, make this a drag with movement in between and not one jump.
    await page.mouse.move(from.x, from.y - 60, { steps: 6 });
    await page.mouse.up();
    // The pointer went up 60 pixels, but more than 20 is enough, so a picture that stops at its
    // limit still passes.
    await expect.poll(async () => Math.round((await pictureBox(page)).y)).toBeLessThan(Math.round(zoomed.y) - 20);
    // Read after the picture was dragged, so the pointer goes to where the handle is now.
    const handle = await boxOf(page, '.cropper-point.point-se');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Counted from the handle's corner although the press was at its centre, so the pull is a
    // little over 60 and 40 pixels. The frame has to lose more than 30 in width.
    await page.mouse.move(handle.x - 60, handle.y - 40, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await cropBox(page)).width).toBeLessThan(frame.width - 30);
  });
});
