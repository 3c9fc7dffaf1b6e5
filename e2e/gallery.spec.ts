import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Locator, type Page, type Route } from '@playwright/test';
import { flights, openGallery, openViewer, PICTURE_12, recordFlights, touch } from './gallery-support';
import { openApp, settled } from './support';

const PICTURE_13 = 'd04a2f3244a85e0ec3329ef605c3d70a';

/** What the page handed to the system share sheet (stubbed here, as no sheet exists in the test browser). */
interface Shared {
  title?: string;
  files: { name: string; type: string; size: number; head: number[] }[];
}

/** Web Share stands in for the system sheet; every hand-over is recorded in the page. */
async function captureShareSheet(page: Page, outcome: 'shared' | 'cancelled' | 'held' = 'shared') {
  await page.addInitScript((outcome) => {
    const shared: unknown[] = [];
    const w = window as unknown as { shared: unknown[]; closeShareSheet?: () => void };
    w.shared = shared;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => !!data.files?.length });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, size: f.size, head: [...new Uint8Array(await f.slice(0, 3).arrayBuffer())] })),
        );
        shared.push({ title: data.title, files });
        // The sheet stays open until the test closes it.
        if (outcome === 'held') await new Promise<void>((r) => (w.closeShareSheet = r));
        if (outcome === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, outcome);
}

/** The pixel size of the copy an img element shows (its own size counts the screen density in). */
const pixelsOf = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    const copy = new Image();
    copy.src = el.currentSrc;
    await copy.decode();
    return [copy.naturalWidth, copy.naturalHeight];
  });

const sharedItems = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);

/** The current picture's zoom, relative to the fitted size. */
const scale = (page: Page) =>
  page.locator('.swiper-slide-active .swiper-zoom-container > img').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

async function doubleTap(page: Page) {
  await page.touchscreen.tap(200, 400);
  await page.waitForTimeout(50);
  await page.touchscreen.tap(200, 400);
}

test.describe('the photo gallery, as a new user finds it', () => {
  // Pictures are held back or failed on their way in; the offline cache would answer them first.
  test.use({ serviceWorkers: 'block' });

  test('shows a spinner, then 100 square thumbnails in two columns 4 px apart, each fading in', async ({ page }) => {
    // Hold the first pictures back, so the loading state can be seen.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/thumbs-540\/file_1630959969358\.jpg$/, async (route) => {
      await held;
      await route.continue();
    });
    const thumbnails = new Set<string>();
    page.on('request', (r) => {
      if (/\/thumbs(-\d+)?\/file_[^/]+$/.test(r.url())) thumbnails.add(r.url());
    });
    await openApp(page);
    await page.getByRole('button', { name: 'BackGrounds' }).click();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    const first = page.getByRole('listitem').first();
    await expect(first.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await expect(first.locator('img')).toHaveAttribute('data-shown', 'true');
    await expect(first.locator('img')).toHaveCSS('opacity', '1');
    await settled(page);

    // Only the thumbnails (on this 2x screen, half the full size) are fetched for the grid.
    expect(await pixelsOf(first.locator('img'))).toEqual([540, 960]);

    const cell = (390 - 4) / 2;
    const boxes = await page.getByRole('listitem').evaluateAll((items) => items.slice(0, 4).map((i) => i.getBoundingClientRect().toJSON()));
    expect(boxes.map((b) => [b.x, b.width, b.height])).toEqual([[0, cell, cell], [cell + 4, cell, cell], [0, cell, cell], [cell + 4, cell, cell]]);
    expect(boxes[2].y - boxes[0].y).toBe(cell + 4);

    // 50 rows; only the cells near the screen are drawn and their pictures fetched, the others as they come near.
    const scroller = page.getByRole('list', { name: 'Pictures' });
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(50 * (cell + 4));
    const drawn = await page.getByRole('listitem').count();
    expect(drawn).toBeGreaterThanOrEqual(8);
    expect(drawn).toBeLessThan(40);
    await expect(first).toHaveAttribute('aria-setsize', '100');
    expect(thumbnails.size).toBeGreaterThan(0);
    expect(thumbnails.size).toBeLessThan(40);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = page.getByRole('button', { name: '0b09142b87145562a2d80478290441be' });
    await expect(last).toBeVisible();
    await expect(last.locator('img')).toHaveAttribute('data-shown', 'true');
  });

  test('a picture that cannot be loaded shows the error icon; the others are unaffected', async ({ page }) => {
    await page.route(/\/thumbs[^/]*\/file_1630959969358\.jpg$/, (route) => route.fulfill({ status: 404, body: '' }));
    await openGallery(page);
    const items = page.getByRole('listitem');
    await expect(items.first().getByRole('img', { name: 'Picture could not be loaded' })).toBeVisible();
    await expect(items.nth(1).locator('img')).toHaveAttribute('data-shown', 'true');
  });

  test('pulling down refreshes from the top and ends with the same pictures; the end of the grid changes nothing', async ({ page }) => {
    await openGallery(page);
    const scroller = page.getByRole('list', { name: 'Pictures' });
    const titles = () => page.getByRole('listitem').getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')));
    const before = await titles();
    await page.locator('ion-refresher').evaluate((el) => {
      const seen: string[] = [];
      const resting: number[][] = [];
      Object.assign(window, { refresher: seen, resting });
      new MutationObserver(() => seen.push(el.className)).observe(el, { attributes: true, attributeFilter: ['class'] });
      // Where the indicator rests while the refresh runs: its distance below the grid's top and its stroke.
      const content = el.closest('ion-content')!;
      new MutationObserver(() => {
        const shown = content.querySelector('.gallery-refreshing');
        if (!shown) return;
        const grid = content.querySelector('.gallery-scroll')!.getBoundingClientRect();
        resting.push([shown.getBoundingClientRect().top - grid.top, Number(shown.querySelector('circle')?.getAttribute('stroke-width'))]);
      }).observe(content, { childList: true });
    });
    await (await touch(page)).drag({ x: 195, y: 150 }, { x: 195, y: 650 }, 20);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { refresher: string[] }).refresher.some((c) => c.includes('refresher-refreshing'))))
      .toBe(true);
    expect((await page.evaluate(() => (window as unknown as { resting: number[][] }).resting))[0]).toEqual([40, 2]);
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await titles()).toEqual(before);

    // Against the end: the configured pictures are complete, nothing is added.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await page.mouse.wheel(0, 400);
    await expect(page.getByRole('button', { name: '0b09142b87145562a2d80478290441be' })).toBeVisible();
    await expect(page.locator('.gallery-more')).toHaveCount(0);
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(50 * ((390 - 4) / 2 + 4));
  });

  test('picture 12 opens in the viewer; swiping shows 13 with a gap between the pages', async ({ page }) => {
    await recordFlights(page);
    await openGallery(page);
    await page.getByRole('button', { name: PICTURE_12 }).scrollIntoViewIfNeeded();
    const tile = await page.getByRole('button', { name: PICTURE_12 }).boundingBox();
    await page.getByRole('button', { name: PICTURE_12 }).click();
    // The tile's picture flies into the page from where the tile was.
    await expect.poll(async () => (await flights(page))[0]?.[0]).toEqual([tile?.x, tile?.y, tile?.width]);
    await expect(page.locator('.hero-flight')).toHaveCount(0);
    await settled(page);
    await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
    const picture = page.getByRole('img', { name: PICTURE_12 });
    await expect(picture).toBeVisible();
    // Fitted: the whole 9:16 picture across the width, centred.
    const box = await picture.boundingBox();
    expect(box?.width).toBeCloseTo(390, 0);
    expect(box?.height).toBeCloseTo((390 * 16) / 9, 0);

    // Mid-swipe, the neighbours are a tenth of the screen apart.
    const fingers = await touch(page);
    await fingers.drag({ x: 300, y: 420 }, { x: 60, y: 420 });
    await expect(page.getByRole('heading', { name: PICTURE_13 })).toBeVisible();
    await expect(page.getByRole('img', { name: PICTURE_13 })).toBeInViewport();
    const slides = await page.locator('.swiper-slide').evaluateAll((s) => s.slice(11, 13).map((e) => e.getBoundingClientRect().x));
    expect((slides[1] ?? 0) - (slides[0] ?? 0)).toBeCloseTo(390 * 1.1, 0);

    // Back to the grid as it was, picture 13 flying back into its tile.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    const tile13 = await page.getByRole('button', { name: PICTURE_13 }).boundingBox();
    await expect.poll(async () => (await flights(page))[1]?.[1]).toEqual([tile13?.x, tile13?.y, tile13?.width]);
    await expect(page.locator('.hero-flight')).toHaveCount(0);
    await expect(page.getByRole('button', { name: PICTURE_12 })).toBeVisible();
  });

  test('after a swipe the next picture comes to rest filling the screen, and the one before is gone', async ({ page }) => {
    await openViewer(page);
    await (await touch(page)).drag({ x: 300, y: 420 }, { x: 60, y: 420 });
    await expect(page.getByRole('heading', { name: PICTURE_13 })).toBeVisible();
    const next = page.getByRole('img', { name: PICTURE_13 });
    await expect.poll(async () => Math.round((await next.boundingBox())?.x ?? -1)).toBe(0);
    await expect(page.getByRole('img', { name: PICTURE_12 })).not.toBeInViewport();
    // A further swipe goes on from there, to picture 14.
    await (await touch(page)).drag({ x: 300, y: 420 }, { x: 60, y: 420 });
    await expect(page.getByRole('heading', { name: PICTURE_13 })).toHaveCount(0);
    await expect.poll(async () => Math.round((await page.locator('.swiper-slide').nth(13).boundingBox())?.x ?? -1)).toBe(0);
  });

  test('back from the crop view on a later picture, nothing flies in from the tile that was tapped', async ({ page }) => {
    await recordFlights(page);
    await openViewer(page);
    await expect.poll(async () => (await flights(page)).length).toBe(1);
    await expect(page.locator('.hero-flight')).toHaveCount(0);
    await (await touch(page)).drag({ x: 300, y: 420 }, { x: 60, y: 420 });
    await expect(page.getByRole('heading', { name: PICTURE_13 })).toBeVisible();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('img', { name: PICTURE_13 })).toBeVisible();
    await expect(page.locator('.hero-flight')).toHaveCount(0);
    expect(await flights(page)).toHaveLength(1);
  });

  test('back from a picture whose tile lies out of the grid\'s view, the grid brings that tile into view and the picture flies into it', async ({ page }) => {
    await recordFlights(page);
    await openViewer(page);
    await expect.poll(async () => (await flights(page)).length).toBe(1);
    // Sixteen pages on: eight rows below picture 12, far out of the grid's view (and not drawn).
    for (let n = 0; n < 16; n++) {
      const before = await page.locator('.app-bar-title').last().textContent();
      await (await touch(page)).drag({ x: 300, y: 420 }, { x: 60, y: 420 });
      await expect(page.locator('.app-bar-title').last()).not.toHaveText(before ?? '');
      // At rest before the next swipe.
      await expect.poll(async () => Math.round((await page.locator('.swiper-slide-active').boundingBox())?.x ?? -1)).toBe(0);
    }
    const last = (await page.locator('.app-bar-title').last().textContent()) ?? '';
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    const tile = page.getByRole('button', { name: last });
    await expect(tile).toBeInViewport({ ratio: 1 });
    const box = await tile.boundingBox();
    await expect.poll(async () => (await flights(page))[1]?.[1]).toEqual([box?.x, box?.y, box?.width]);
    await expect(page.locator('.hero-flight')).toHaveCount(0);
    // Scrolled no further than needed: the tile's row is the last in the grid's view, the gap below it at the view's end.
    const view = await page.getByRole('list', { name: 'Pictures' }).boundingBox();
    const below = (view?.y ?? 0) + (view?.height ?? 0) - ((box?.y ?? 0) + (box?.height ?? 0));
    expect(below).toBeGreaterThanOrEqual(0);
    expect(below).toBeLessThanOrEqual(4);
  });

  test('tap hides and brings back the controls; double tap, the zoom button and a pinch change the zoom', async ({ page }) => {
    await openViewer(page);
    const viewer = page.locator('.viewer');
    const share = page.getByRole('button', { name: 'Share' });
    await page.touchscreen.tap(200, 400);
    await expect(page.getByRole('heading', { name: PICTURE_12 })).toHaveCount(0);
    await expect(share).toHaveCount(0);
    await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.touchscreen.tap(200, 400);
    await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
    await expect(share).toBeVisible();
    await expect(viewer).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');

    // Double tap fills the pager (the picture's height covers it), again fits it.
    const pager = await page.locator('.picture-pager').boundingBox();
    const covering = (pager?.height ?? 0) / ((390 * 16) / 9);
    expect(covering).toBeGreaterThan(1);
    await doubleTap(page);
    await expect.poll(() => scale(page)).toBeCloseTo(covering, 2);
    await expect(share).toBeVisible();
    await doubleTap(page);
    await expect.poll(() => scale(page)).toBe(1);

    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(() => scale(page)).toBeCloseTo(covering, 2);
    await expect(share).toHaveCount(0);
    // Pinching below the fitted size brings the controls back; the picture settles at the fit.
    await (await touch(page)).pinch(300, 60);
    await expect(share).toBeVisible();
    await expect.poll(() => scale(page)).toBe(1);
  });

  test('Share shows "Sharing" and hands the picture to the share sheet under its file name', async ({ page }) => {
    await captureShareSheet(page, 'held');
    await openViewer(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toContainText('Sharing');
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    await page.evaluate(() => (window as unknown as { closeShareSheet: () => void }).closeShareSheet());
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    const shared = await sharedItems(page);
    expect(shared).toHaveLength(1);
    expect(shared[0]?.title).toBe('Share');
    expect(shared[0]?.files).toHaveLength(1);
    expect(shared[0]?.files[0]).toMatchObject({ name: `${PICTURE_12}.jpg`, type: 'image/jpeg', head: [0xff, 0xd8, 0xff] });
    // The full picture, not the thumbnail.
    expect(shared[0]?.files[0]?.size).toBeGreaterThan(20_000);
  });

  test('closing the share sheet is no failure: no message', async ({ page }) => {
    await captureShareSheet(page, 'cancelled');
    await openViewer(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  test('in a browser without a share sheet, Share says sharing is not available here, in the error colours', async ({ page }) => {
    await page.addInitScript(() => {
      const proto = Object.getPrototypeOf(navigator) as Record<string, unknown>;
      delete proto.share;
      delete proto.canShare;
    });
    await openViewer(page);
    expect(await page.evaluate(() => 'share' in navigator || 'canShare' in navigator)).toBe(false);
    await page.getByRole('button', { name: 'Share' }).click();
    const message = page.locator('ion-toast').filter({ hasText: 'Sharing is not available in this browser' });
    await expect(message).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    const error = await page.locator('.viewer').evaluate((v) => getComputedStyle(v).getPropertyValue('--theme-error').trim());
    expect(error).toMatch(/^#|^rgb/);
    expect(await message.evaluate((t) => (t as HTMLElement).style.getPropertyValue('--background'))).toBe(error);
  });

  test('SET AS WALLPAPER crops to the screen shape; in a browser "Both" saves the crop once as a download and says so', async ({ page }) => {
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const frame = page.locator('.cropper-crop-box');
    await expect(frame).toBeVisible();
    await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
    // The frame has the screen's shape and one handle, a white disc of 26 px at its bottom-right corner.
    const box = await frame.boundingBox();
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(390 / 844, 2);
    const handles = page.locator('.cropper-point:visible');
    await expect(handles).toHaveCount(1);
    const handle = await handles.boundingBox();
    expect(handle?.width).toBe(26);
    expect((handle?.x ?? 0) + 13).toBeCloseTo((box?.x ?? 0) + (box?.width ?? 0), 0);
    expect((handle?.y ?? 0) + 13).toBeCloseTo((box?.y ?? 0) + (box?.height ?? 0), 0);
    await expect(handles).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const bands = await page.locator('.crop-band').evaluateAll((b) => b.map((e) => [e.getBoundingClientRect().height, getComputedStyle(e).backgroundColor]));
    expect(bands).toEqual([[16, 'rgba(0, 0, 0, 0.392)'], [80, 'rgba(0, 0, 0, 0.392)']]);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog', { name: 'Set wallpaper' }));
    await expect(dialog).toContainText('Set wallpaper');
    for (const name of ['Home screen', 'Lock screen', 'Both']) await expect(page.getByRole('button', { name })).toBeVisible();
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Both' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('cropped_image.jpg');
    const head = [...(await readFile((await download.path()) ?? '')).subarray(0, 3)];
    expect(head).toEqual([0xff, 0xd8, 0xff]);
    await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
    await expect(page.getByText('Wallpaper set')).toHaveCount(0);
    // Told in the theme's primary colours.
    const primary = await page.locator('.viewer').evaluate((v) => getComputedStyle(v).getPropertyValue('--theme-primary').trim());
    const onPrimary = await page.locator('.viewer').evaluate((v) => getComputedStyle(v).getPropertyValue('--theme-on-primary').trim());
    const told = page.locator('ion-toast').filter({ hasText: 'Picture saved to your downloads' });
    expect(await told.evaluate((t) => [(t as HTMLElement).style.getPropertyValue('--background'), (t as HTMLElement).style.getPropertyValue('--color')])).toEqual([primary, onPrimary]);
    // One picture for both screens: a page cannot set either.
    expect(downloads).toHaveLength(1);
    // Back in the viewer on the same picture.
    await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  });

  test('cancelling the crop saves nothing; "Home screen" then saves one download', async ({ page }) => {
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
    expect(downloads).toHaveLength(0);

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Home screen' }).click();
    await saved;
    await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
    expect(downloads).toHaveLength(1);
  });
});

test.describe('the thumbnails for the screen', () => {
  test.use({ serviceWorkers: 'block' });
  const fetchedThumbnails = (page: Page) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      const folder = /\/(thumbs(?:-\d+)?)\/file_[^/]+$/.exec(r.url());
      if (folder) fetched.push(folder[1]!);
    });
    return fetched;
  };

  for (const { scale, folder, width } of [
    // The 193 px cells of this phone: 386 and 579 device pixels wide.
    { scale: 2, folder: 'thumbs-540', width: 540 },
    { scale: 3, folder: 'thumbs-720', width: 720 },
  ]) {
    test.describe(`on a ${scale}x screen`, () => {
      test.use({ deviceScaleFactor: scale });
      test(`the cells show the ${width} px wide copies and fetch no other`, async ({ page }) => {
        const fetched = fetchedThumbnails(page);
        await openGallery(page);
        const first = page.getByRole('listitem').first().locator('img');
        await expect(first).toHaveAttribute('data-shown', 'true');
        expect((await pixelsOf(first))[0]).toBe(width);
        expect(fetched.length).toBeGreaterThan(0);
        expect(new Set(fetched)).toEqual(new Set([folder]));
      });
    });
  }
});

test.describe('a thumbnail on its way', () => {
  test.use({ serviceWorkers: 'block' });

  test('one that arrives while its cell is out of view is there, not fading in, when the cell comes into view', async ({ page }) => {
    // The 11th picture sits in row 6, below the first screen but near enough to be fetched.
    const routes: Route[] = [];
    await page.route(/\/thumbs[^/]*\/file_1630959970830\.png$/, (route) => void routes.push(route));
    await openGallery(page);
    await expect.poll(() => routes.length).toBe(1);
    const tile = page.getByRole('button', { name: 'hearer' });
    await expect(tile).not.toBeInViewport();
    await routes[0]!.continue();
    const img = tile.locator('img');
    await expect(img).toHaveAttribute('data-shown', 'true');
    // Scrolled in, and looked at in the same moment: fully shown, nothing left to fade.
    const seen = await img.evaluate((el: HTMLImageElement) => {
      el.closest('[role="listitem"]')?.scrollIntoView({ block: 'center' });
      return { opacity: getComputedStyle(el).opacity, fading: el.getAnimations().length };
    });
    expect(seen).toEqual({ opacity: '1', fading: 0 });
    await expect(tile.getByRole('progressbar')).toHaveCount(0);
  });
});

test('the viewer\'s code, and the face of its buttons\' labels, are fetched while the gallery is open, before any tap', async ({ page }) => {
  const viewerCode = page.waitForRequest(/\/assets\/PictureViewerScreen-[^/]*\.js$/);
  const labelFace = () => page.evaluate(() => [...document.fonts].find((f) => f.family === 'Roboto' && f.weight === '500')?.status);
  await openGallery(page);
  await page.clock.runFor(1000);
  await viewerCode;
  await expect.poll(labelFace).toBe('loaded');
  await page.getByRole('button', { name: PICTURE_12 }).click();
  await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
});
