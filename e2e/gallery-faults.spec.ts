import { expect, test, type Page } from '@playwright/test';
import { flights, openGallery, openViewer, PICTURE_12, recordFlights, touch } from './gallery-support';
import { stall } from './stall';
import { settled } from './support';

// Faults a phone meets in the gallery: pictures that arrive broken, empty or not at all, a turn of
// the phone, a connection that drops, a browser without a share sheet.

/**
 * The full-size pictures of the gallery (the thumbnails lie in "thumbs/" below them), not the
 * dashboard tile's WebP copy in the same folder.
 */
const FULL_PICTURES = /\/photogallery_[^/]+\/file_[^/]+(?<!\.phone\.webp)$/;
const PREPARE_FAILED = 'An error has occurred while trying to set wallpaper.';


/** Opens the crop view on picture 12 and presses its button; the picture's encoding is held, so "Cropping" stays. */
async function cropHeldAtEncoding(page: Page) {
  // The cut is encoded in a worker where the browser can, on the page otherwise: both are held.
  await page.addInitScript(() => {
    const held = window as unknown as { encode: () => void };
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<typeof toBlob>) {
      held.encode = () => toBlob.apply(this, args);
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const message: unknown = args[0];
      if (message && typeof message === 'object' && 'cut' in message) held.encode = () => post.apply(this, args);
      else post.apply(this, args);
    } as Worker['postMessage'];
  });
  await openViewer(page, { shown: false });
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('progressbar', { name: 'Cropping' })).toBeVisible();
}

const finishEncoding = (page: Page) => page.evaluate(() => (window as unknown as { encode: () => void }).encode());

/** The snack bar on screen, and the colours it was drawn in. */
const snackBar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const backgroundOf = (page: Page, text: string) => snackBar(page, text).evaluate((t) => (t as HTMLElement).style.getPropertyValue('--background'));
const themeError = (page: Page) => page.locator('.viewer').evaluate((v) => getComputedStyle(v).getPropertyValue('--theme-error').trim());

test.describe('the gallery under faults', () => {
  // Pictures are broken or held back on their way in; the offline cache would answer them first.
  test.use({ serviceWorkers: 'block' });

  for (const [fault, body] of [['corrupt', 'these bytes are no picture'], ['empty', '']] as const) {
    test(`SET AS WALLPAPER on a ${fault} picture ends in the error snack bar and the viewing layout`, async ({ page }) => {
      await page.route(FULL_PICTURES, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body }));
      const unhandled: string[] = [];
      page.on('pageerror', (e) => unhandled.push(e.message));
      await openViewer(page, { shown: false });
      // The viewer shows the grid's error icon, not the browser's broken picture.
      const current = page.locator('.swiper-slide-active');
      await expect(current.getByRole('img', { name: 'Picture could not be loaded' })).toBeVisible();
      await expect(current.getByRole('img', { name: PICTURE_12 })).toHaveCount(0);

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(snackBar(page, PREPARE_FAILED)).toBeVisible();
      const error = await themeError(page);
      expect(error).toMatch(/^#|^rgb/);
      expect(await backgroundOf(page, PREPARE_FAILED)).toBe(error);
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
      await expect(page.getByRole('progressbar', { name: 'Cropping' })).toHaveCount(0);
      // Told once.
      await expect(page.locator('ion-toast')).toHaveCount(1);
      expect(unhandled).toEqual([]);
    });
  }

  test('a picture that came as a sign-in page is fetched anew when the connection returns, not drawn again from that copy', async ({ page, context }) => {
    let signIn = true;
    await page.route(FULL_PICTURES, (route) =>
      signIn ? route.fulfill({ status: 200, contentType: 'image/jpeg', body: '<html><body>Accept the terms to go on</body></html>' }) : route.continue(),
    );
    await openViewer(page, { shown: false });
    const current = page.locator('.swiper-slide-active');
    await expect(current.getByRole('img', { name: 'Picture could not be loaded' })).toBeVisible();
    // The terms accepted, the phone's connection comes back.
    signIn = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(current.getByRole('img', { name: 'Picture could not be loaded' })).toHaveCount(0);
    await expect.poll(() => current.getByRole('img', { name: PICTURE_12 }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a picture still loading shows its progress; SET AS WALLPAPER on it gives up with the download message', async ({ page }) => {
    const pictures = await stall(page, FULL_PICTURES);
    await openViewer(page, { shown: false });
    const current = page.locator('.swiper-slide-active');
    await expect(current.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    const before = pictures.held();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // A second press while the picture is read starts nothing more.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // The wallpaper waits for the download the page waits for: no second request.
    await page.clock.runFor(29_000);
    expect(pictures.held()).toBe(before);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.runFor(1000);
    const message = 'Could not download the wallpaper. Please, check the internet connection.';
    await expect(snackBar(page, message)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);

    // The picture arrives after all: it replaces the indicator, and no crop view opens by itself.
    await pictures.release();
    await expect(current.getByRole('img', { name: PICTURE_12 })).toBeVisible();
    await expect(current.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
  });

  test('Share on a picture that never arrives gives up: "Sharing" goes and the viewer answers again', async ({ page }) => {
    await stall(page, FULL_PICTURES);
    await openViewer(page, { shown: false });
    await page.getByRole('button', { name: 'Share' }).click();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await expect(sharing).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(sharing).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
  });

  test('a tapped picture that arrives only after a swipe flies in over nothing: the picture on screen stays', async ({ page }) => {
    await recordFlights(page);
    const pictures = await stall(page, FULL_PICTURES);
    await openViewer(page, { shown: false });
    await (await touch(page)).drag({ x: 300, y: 420 }, { x: 60, y: 420 });
    await expect(page.getByRole('heading', { name: PICTURE_12 })).toHaveCount(0);
    await pictures.release();
    await expect(page.locator('.swiper-slide-active img')).toBeVisible();
    await expect(page.getByRole('img', { name: PICTURE_12 })).not.toBeInViewport();
    await expect(page.locator('.hero-flight')).toHaveCount(0);
    expect(await flights(page)).toEqual([]);
  });

  test('a press on the crop button before the crop view is ready waits for it', async ({ page }) => {
    const code = await stall(page, /\/assets\/CropView-[^/]+\.js$/);
    await openViewer(page, { shown: false });
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    await expect.poll(() => code.held()).toBe(1);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('progressbar', { name: 'Cropping' })).toHaveCount(0);
    await code.release();
    await expect(page.getByRole('button', { name: 'Both' })).toBeVisible();
    await page.getByRole('button', { name: 'Both' }).click();
    await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
  });

  test('while the crop is being made, the app bar\'s Back still leaves the viewer', async ({ page }) => {
    await cropHeldAtEncoding(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    // The late crop opens no dialog over the grid.
    await finishEncoding(page);
    await expect(page.getByRole('button', { name: 'Both' })).toHaveCount(0);
  });

  test('a crop that ends while the viewer is being left opens no "Set wallpaper" dialog over the grid', async ({ page }) => {
    await cropHeldAtEncoding(page);
    // Back, and the crop is finished while the viewer slides away.
    await page.getByRole('button', { name: 'Back' }).click();
    await finishEncoding(page);
    await expect(page.locator('.viewer')).toHaveCount(0);
    await settled(page);
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Both' })).toHaveCount(0);
  });

  test('the crop view\'s code that could not be fetched is fetched again on the next try', async ({ page }) => {
    const cropCode = /\/assets\/CropView-[^/]+\.js$/;
    await page.route(cropCode, (route) => route.abort('internetdisconnected'));
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(snackBar(page, PREPARE_FAILED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await page.unroute(cropCode);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('button', { name: 'Both' })).toBeVisible();
  });

  test('the connection lost while cropping does not end the flow: what comes after the crop was fetched while it was up', async ({ page, context }) => {
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await settled(page);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('button', { name: 'Both' }).click();
    await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  });

  test('the location dialog\'s code that cannot be fetched ends the crop in the error snack bar', async ({ page }) => {
    await page.route(/\/assets\/ion-alert-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(snackBar(page, 'There was an error.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
  });

  test('the viewer\'s code that could not be fetched says so, and Try again opens the picture', async ({ page }) => {
    // Its script and style sheet; the gallery's fetch of it ahead of the first tap fails too.
    const viewerCode = /\/assets\/PictureViewerScreen-[^/]*\.(js|css)$/;
    await page.route(viewerCode, (route) => route.abort('internetdisconnected'));
    await openGallery(page);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: PICTURE_12 }).click();
    const notice = page.getByRole('alert', { name: 'This page could not be loaded' });
    await expect(notice).toContainText('Check your connection and try again.');
    await page.unroute(viewerCode);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
    await expect(page.getByRole('img', { name: PICTURE_12 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect.poll(() => page.getByRole('img', { name: PICTURE_12 }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
  });

  test('turning the phone keeps the grid where it was, with no reload and no spinner', async ({ page }) => {
    await openGallery(page);
    const scroller = page.getByRole('list', { name: 'Pictures' });
    // Down to row 20 (pictures 41 and 42 at the top).
    const row = (390 - 4) / 2 + 4;
    await scroller.evaluate((el, top) => el.scrollTo(0, top), 20 * row);
    const topTile = () =>
      scroller.evaluate((el) => {
        const top = el.getBoundingClientRect().top + 1;
        const x = el.getBoundingClientRect().left + 10;
        return el.ownerDocument.elementFromPoint(x, top)?.closest('button')?.getAttribute('aria-label');
      });
    // The rows come with the next frame.
    await expect.poll(topTile).toBeTruthy();
    const before = await topTile();
    await page.evaluate(() => {
      const w = window as unknown as { lost: number };
      w.lost = 0;
      new MutationObserver(() => {
        if (!document.querySelector('[role="list"][aria-label="Pictures"]')) w.lost++;
      }).observe(document.body, { childList: true, subtree: true });
    });

    // On its side the grid has six columns: the same picture stays in the top row, and turned back
    // it is at the top-left again.
    const topRow = () =>
      scroller.evaluate((el) => {
        const top = el.getBoundingClientRect().top + 1;
        const xs = [...Array(12).keys()].map((i) => el.getBoundingClientRect().left + 10 + (i * el.clientWidth) / 12);
        return xs.map((x) => el.ownerDocument.elementFromPoint(x, top)?.closest('button')?.getAttribute('aria-label'));
      });
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => scroller.evaluate((el) => el.clientWidth)).toBe(844);
    await expect.poll(topRow).toContain(before);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => scroller.evaluate((el) => el.clientWidth)).toBe(390);
    await expect.poll(topTile).toBe(before);
    expect(await page.evaluate(() => (window as unknown as { lost: number }).lost)).toBe(0);
  });

  test('tiles that failed offline load when the connection returns, without scrolling', async ({ page, context }) => {
    await openGallery(page);
    await context.setOffline(true);
    const scroller = page.getByRole('list', { name: 'Pictures' });
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = page.getByRole('button', { name: '0b09142b87145562a2d80478290441be' });
    await expect(last.getByRole('img', { name: 'Picture could not be loaded' })).toBeVisible();
    await context.setOffline(false);
    await expect(last.locator('img.gallery-tile-image')).toHaveAttribute('data-shown', 'true');
    await expect(page.getByRole('img', { name: 'Picture could not be loaded' })).toHaveCount(0);
  });

  test('a tile reached by the keyboard shows a ring of a light and a dark tone', async ({ page }) => {
    await openGallery(page);
    const tile = page.getByRole('button', { name: PICTURE_12 });
    await tile.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const focused = page.locator('.gallery-tile:focus-visible');
    await expect(focused).toHaveCount(1);
    const ring = await focused.evaluate((el) => getComputedStyle(el, '::after').boxShadow);
    const colours = [...ring.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => m[1]!.split(',').slice(0, 3).map(Number));
    const luminance = ([r, g, b]: number[]) => (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
    expect(colours.some((c) => luminance(c) > 0.9)).toBe(true);
    expect(colours.some((c) => luminance(c) < 0.1)).toBe(true);
  });
});
