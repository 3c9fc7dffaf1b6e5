/*
 * Puts real key, mouse and wheel input into the picture viewer and reads the outcome from the
 * page: the title in the app bar, the picture's transform, the focused element and the boxes on
 * screen. Each test calls openViewer first and counts on picture 12 being the one shown. The
 * expected titles come from the content config, so the order of its pictures decides what counts
 * as next and previous. Paging and zooming take time, so the helpers for rest and zoom are polled
 * before the next input is sent.
 */
import { expect, test, type Page } from '@playwright/test';
import content from '../src/config/content.json' with { type: 'json' };
import { openViewer, PICTURE_12 } from './gallery-support';

const TITLES = content.gallery.pictures.map((p) => p.title);
/**
 * Indexes start at zero, so TITLES[12] is the thirteenth picture and TITLES[13], used further
 * down, the fourteenth. The list needs at least fourteen entries, and neighbours need different
 * titles, or a title check could not tell that the page turned.
 */
const [FIRST, PICTURE_13, LAST] = [TITLES[0]!, TITLES[12]!, TITLES.at(-1)!];

/**
 * Touch and mobile emulation are switched off explicitly, so a device set in the project's
 * configuration cannot bring them into these tests.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 };

/**
 * Scoped to the viewer, so another screen's app bar cannot match, and a count of zero shows that
 * the viewer has gone.
 */
const title = (page: Page) => page.locator('.viewer .app-bar-title');
/** The current picture's zoom, relative to its fit. */
const scale = (page: Page) =>
  page.locator('.swiper-slide-active .swiper-zoom-container > img').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
/** The accessible name of what has the focus, and whether the browser draws its focus ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The label comes first, then the text. :focus-visible normally matches a button reached by
    // keyboard but not one clicked with the mouse, which is what the ring checks below tell apart.
    return { name: el?.getAttribute('aria-label') ?? el?.textContent ?? el?.tagName, ring: !!el?.matches(':focus-visible') };
  });
/** At rest: the current page's picture stands at the window's left edge. */
const atRest = (page: Page) =>
  expect.poll(async () => Math.round((await page.locator('.swiper-slide-active').boundingBox())?.x ?? -1)).toBe(0);

/**
 * Presses Tab at most 12 times and not at all if the named element already has the focus. Running
 * out of presses is not an error in the loop; the check after it fails instead, and it also
 * demands a visible focus ring.
 */
async function tabTo(page: Page, name: string) {
  for (let i = 0; i < 12 && (await focused(page)).name !== name; i++) await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ name, ring: true });
}

test.describe('the viewer from the keyboard alone', () => {
  test.use(DESKTOP);

  test('arrows, Page Up / Down and Home / End move between the pictures', async ({ page }) => {
    await openViewer(page);
    // Each step starts from the picture the one before it left, so the order matters. The second
    // key after End and after Home expects the same title again: paging stops at both ends and
    // does not wrap round.
    const steps: [string, string][] = [
      ['ArrowRight', PICTURE_13],
      ['ArrowLeft', PICTURE_12],
      ['PageDown', PICTURE_13],
      ['PageUp', PICTURE_12],
      ['ArrowDown', PICTURE_13],
      ['ArrowUp', PICTURE_12],
      ['End', LAST],
      ['ArrowRight', LAST],
      ['Home', FIRST],
      ['ArrowLeft', FIRST],
    ];
    for (const [key, shown] of steps) {
      await page.keyboard.press(key);
      await expect(title(page), `after ${key}`).toHaveText(shown);
      await expect(page.getByRole('img', { name: shown })).toBeInViewport();
      // Lets the slide come to rest before the next key, so no key lands in the middle of a
      // transition.
      await atRest(page);
    }
  });

  test('+ and - zoom; the Zoom button pressed with Enter keeps the controls and the focus; Escape leaves the zoom, then the viewer', async ({ page }) => {
    await openViewer(page);
    await page.keyboard.press('+');
    await expect.poll(() => scale(page)).toBeGreaterThan(1.2);
    await page.keyboard.press('-');
    // 1 is the picture at its fit. Polling is needed because the transform may still be changing
    // when the key press returns.
    await expect.poll(() => scale(page)).toBe(1);

    await tabTo(page, 'Zoom');
    await page.keyboard.press('Enter');
    await expect.poll(() => scale(page)).toBeGreaterThan(1);
    // The controls stay, the focus on the button, and the keys go on working.
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    expect(await focused(page)).toEqual({ name: 'Zoom', ring: true });
    // A single Tab from Zoom has to land on Share, which would fail if zooming had moved the focus
    // elsewhere.
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Share');

    // The first Escape only undoes the zoom, and the title still being there proves the viewer is
    // open. The second one closes it and brings back the gallery.
    await page.keyboard.press('Escape');
    await expect.poll(() => scale(page)).toBe(1);
    await expect(title(page)).toHaveText(PICTURE_12);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    await expect(title(page)).toHaveCount(0);
  });

  test('previous and next are reached with Tab and pressed with Enter and Space; at the last picture Next does nothing and keeps the focus', async ({ page }) => {
    await openViewer(page);
    await tabTo(page, 'Next picture');
    await page.keyboard.press('Space');
    await expect(title(page)).toHaveText(PICTURE_13);
    await atRest(page);
    // Pressed without tabbing again, so it pages only if the button kept the focus after Space.
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText(TITLES[13]!);
    await tabTo(page, 'Previous picture');
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText(PICTURE_13);

    await page.keyboard.press('End');
    await expect(title(page)).toHaveText(LAST);
    await tabTo(page, 'Next picture');
    // Marked with aria-disabled, since a button with the real disabled attribute would drop out of
    // the Tab order and could not be reached here.
    await expect(page.getByRole('button', { name: 'Next picture' })).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText(LAST);
    expect(await focused(page)).toEqual({ name: 'Next picture', ring: true });
  });
});

test.describe('the viewer with the mouse alone', () => {
  test.use(DESKTOP);

  test('a drag, the wheel and the previous / next buttons move between the pictures, with no focus ring', async ({ page }) => {
    await openViewer(page);
    // Past half the window, as a finger's slow swipe must go.
    await page.mouse.move(1100, 400);
    await page.mouse.down();
    // Sixteen positions 60 px apart, from 1100 down to 200: 900 px, or about 70% of the 1280 px
    // window. The pauses make it a gradual drag and not a single jump.
    for (let x = 1100; x >= 200; x -= 60) {
      await page.mouse.move(x, 400);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect(title(page)).toHaveText(PICTURE_13);
    await atRest(page);

    await page.mouse.wheel(0, 120);
    await expect(title(page)).toHaveText(TITLES[13]!);
    await atRest(page);
    // One gesture pages once; after a pause the wheel pages again, back this time.
    await page.waitForTimeout(400);
    await page.mouse.wheel(0, -120);
    await expect(title(page)).toHaveText(PICTURE_13);
    await atRest(page);

    await page.getByRole('button', { name: 'Previous picture' }).click();
    await expect(title(page)).toHaveText(PICTURE_12);
    expect(await focused(page)).toEqual({ name: 'Previous picture', ring: false });
    await atRest(page);
    await page.getByRole('button', { name: 'Next picture' }).click();
    await expect(title(page)).toHaveText(PICTURE_13);
  });

  test('a double click zooms and a second fits again; Ctrl with the wheel zooms in steps', async ({ page }) => {
    await openViewer(page);
    await page.mouse.dblclick(640, 400);
    await expect.poll(() => scale(page)).toBeGreaterThan(1);
    // Apart as a person's double clicks are, so no click of the first counts in the second.
    await page.waitForTimeout(400);
    await page.mouse.dblclick(640, 400);
    await expect.poll(() => scale(page)).toBe(1);
    await expect(title(page)).toHaveText(PICTURE_12);

    // Wheel events go to wherever the pointer is, so it is put over the picture first. Control
    // stays down until all four wheel steps are sent.
    await page.mouse.move(640, 400);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    // Two digits of precision accept a difference below 0.005, so the first step must settle at
    // 1.5 times the fit. Two steps in and two steps out must then end at exactly 1.
    await expect.poll(() => scale(page)).toBeCloseTo(1.5, 2);
    await page.mouse.wheel(0, -100);
    await expect.poll(() => scale(page)).toBeGreaterThan(2);
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 100);
    await page.keyboard.up('Control');
    await expect.poll(() => scale(page)).toBe(1);
    // The page itself was never zoomed by the browser, and the picture did not change.
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
    await expect(title(page)).toHaveText(PICTURE_12);
  });
});

test.describe('the stage for every window', () => {
  // The stage does not follow from touch: the 390 x 844 window goes without it, while the same
  // window turned on its side has it, with touch on in both.
  const sizes: { width: number; height: number; stage: boolean; touch: boolean }[] = [
    { width: 390, height: 844, stage: false, touch: true },
    { width: 844, height: 390, stage: true, touch: true },
    { width: 820, height: 1180, stage: true, touch: true },
    { width: 1280, height: 800, stage: true, touch: false },
  ];
  for (const { width, height, stage, touch } of sizes) {
    // Each size gets its own describe block, because test.use applies to the whole block it stands
    // in.
    test.describe(`${width} x ${height}`, () => {
      test.use({ viewport: { width, height }, isMobile: touch, hasTouch: touch });

      test(stage ? 'fills the window on a dark stage and shows the picture whole, with previous / next' : 'keeps the phone layout: the theme background, no previous / next', async ({ page }) => {
        await openViewer(page);
        const viewer = page.locator('.viewer');
        expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width, height });
        if (stage) await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
        else await expect(viewer).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
        // Whole: inside the pager, touching two of its opposite sides, with its own proportions (9:16).
        const pager = (await page.locator('.picture-pager').boundingBox())!;
        const picture = (await page.getByRole('img', { name: PICTURE_12 }).boundingBox())!;
        // The picture's window coordinates are held against the pager's size alone, which works
        // with the pager starting at the window's top left corner. Half a pixel is allowed for
        // rounding.
        expect(picture.x).toBeGreaterThanOrEqual(-0.5);
        expect(picture.y).toBeGreaterThanOrEqual(-0.5);
        expect(picture.x + picture.width).toBeLessThanOrEqual(pager.width + 0.5);
        expect(picture.y + picture.height).toBeLessThanOrEqual(pager.height + 0.5);
        // The larger of the two ratios must be 1, whichever side limits the picture. In a pager of
        // 844 x 390, a 9:16 picture is 390 high and about 219 wide, giving ratios of 0.26 and 1.
        expect(Math.max(picture.width / pager.width, picture.height / pager.height)).toBeCloseTo(1, 2);
        expect(picture.width / picture.height).toBeCloseTo(9 / 16, 2);
        const paging = page.getByRole('button', { name: 'Next picture' });
        if (stage) {
          await expect(paging).toBeVisible();
          const box = (await paging.boundingBox())!;
          expect([box.width, box.height]).toEqual([48, 48]);
          await expect(page.getByRole('button', { name: 'Previous picture' })).toBeVisible();
          // Clear of the button column, which on a short window reaches the middle.
          for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) {
            const fab = (await page.getByRole('button', { name }).boundingBox())!;
            // Two boxes are apart when one lies wholly to the left, right, above or below the
            // other. Edges that just touch count as apart.
            const apart = box.x + box.width <= fab.x || fab.x + fab.width <= box.x || box.y + box.height <= fab.y || fab.y + fab.height <= box.y;
            expect(apart, `Next picture clear of ${name}`).toBe(true);
          }
        } else {
          // Also passes when the button is not in the page at all.
          await expect(paging).toBeHidden();
        }
      });
    });
  }
});
