import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { expect, test, type Page } from '@playwright/test';
import { jpegSize, openViewer } from './gallery-support';

// A phone turned on the crop screen, and a picture that comes slowly.

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const SPLIT = { width: 390, height: 520 };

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
    const areaBefore = await area(page);
    const chosen = await frame(page);
    expect(chosen.width / chosen.height).toBeCloseTo(PORTRAIT.width / PORTRAIT.height, 2);
    expect(chosen.width).toBeLessThan(shown.width * 0.8);

    // Three turns, and a window made shorter (split screen), each and back.
    for (const window of [LANDSCAPE, LANDSCAPE, SPLIT, LANDSCAPE]) {
      await page.setViewportSize(window);
      // On its side the button's band goes beside the picture: the area keeps most of the width.
      const besideBand = window.width > window.height;
      await expect
        .poll(async () => {
          const { width, height } = await area(page);
          return [besideBand ? width > window.width / 2 && width < window.width : width === window.width, height < areaBefore.height];
        })
        .toEqual([true, true]);
      // Fitted to the new area: the whole picture, as large as the area lets it be.
      const room = await area(page);
      const fit = Math.min(room.width / natural.width, room.height / natural.height);
      await expect.poll(async () => Math.abs((await picture(page)).width - natural.width * fit)).toBeLessThanOrEqual(1);
      const there = await picture(page);
      expect(there.height).toBeLessThanOrEqual(room.height + 1);
      const thereFrame = await frame(page);
      expect(thereFrame.width / thereFrame.height).toBeCloseTo(PORTRAIT.width / PORTRAIT.height, 2);
      // The same part of the picture.
      expect((thereFrame.x - there.x) / there.width).toBeCloseTo((chosen.x - shown.x) / shown.width, 2);
      expect((thereFrame.y - there.y) / there.height).toBeCloseTo((chosen.y - shown.y) / shown.height, 2);
      expect(thereFrame.width / there.width).toBeCloseTo(chosen.width / shown.width, 2);

      await page.setViewportSize(PORTRAIT);
      await expect.poll(async () => (await area(page)).height).toBe(areaBefore.height);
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

/** The full-size pictures of the gallery, not their thumbnails nor the dashboard's WebP copies. */
const FULL_PICTURES = /\/photogallery_[^/]+\/file_[^/]+(?<!\.phone\.webp)$/;

/**
 * The gallery's full-size pictures come from a server of this test's own that sends each in
 * `pieces` pieces, one every `pieceMs`: slow, yet never silent for long. It counts the requests
 * for each picture, and the answers still being sent or cut off by the page.
 */
async function trickle(page: Page, { pieces, pieceMs }: { pieces: number; pieceMs: number }) {
  const bodies = new Map<string, Buffer>();
  const requests = new Map<string, number>();
  const seen = { sending: 0, cut: 0 };
  const server = createServer((request, response) => {
    const body = bodies.get(request.url ?? '') ?? Buffer.alloc(0);
    response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': body.length, 'cache-control': 'no-store' });
    const size = Math.ceil(body.length / pieces);
    let sent = 0;
    seen.sending++;
    const timer = setInterval(() => {
      response.write(body.subarray(sent, sent + size));
      sent += size;
      if (sent >= body.length) response.end();
    }, pieceMs);
    response.on('close', () => {
      clearInterval(timer);
      seen.sending--;
      if (!response.writableFinished) seen.cut++;
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  await page.route(FULL_PICTURES, async (route) => {
    const path = new URL(route.request().url()).pathname;
    requests.set(path, (requests.get(path) ?? 0) + 1);
    if (!bodies.has(path)) bodies.set(path, await (await route.fetch()).body());
    await route.continue({ url: origin + path });
  });
  return {
    seen,
    /** The size of the picture whose address ends so. */
    sizeOf: (end: string) => [...bodies].find(([path]) => path.endsWith(end))?.[1].length,
    /** The requests for the picture whose address ends so. */
    requestsFor: (end: string) => [...requests].filter(([path]) => path.endsWith(end)).reduce((n, [, count]) => n + count, 0),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The page's clock runs `stepMs` ahead after every real `pauseMs`, until `done` says so or `steps` have passed. */
async function runClockWhile(page: Page, done: () => Promise<boolean>, { stepMs, pauseMs, steps }: { stepMs: number; pauseMs: number; steps: number }) {
  for (let step = 0; step < steps && !(await done()); step++) {
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(pauseMs);
  }
}

/** Picture 12's file. */
const PICTURE_12_FILE = '/file_1630959970977.jpg';
const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';

/** Every snack bar's text, recorded as it opens: one may be gone before a look finds it. */
async function recordSnackBars(page: Page) {
  await page.addInitScript(() => {
    const told: string[] = [];
    (window as unknown as { told: string[] }).told = told;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof Element && node.tagName === 'ION-TOAST') queueMicrotask(() => told.push((node as HTMLElement & { message?: string }).message ?? ''));
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { told: string[] }).told);
}

test.describe('a picture that comes slowly', () => {
  // The pictures come from the slow server, not from the offline copy.
  test.use({ serviceWorkers: 'block' });
  test.setTimeout(60_000);

  test('SET AS WALLPAPER waits for it as long as data keeps coming; the viewer and the crop share one download', async ({ page }) => {
    // About 40 pieces, one every 1.5 s of the page's time: a minute in all, never 30 s silent.
    const server = await trickle(page, { pieces: 40, pieceMs: 120 });
    const told = await recordSnackBars(page);
    try {
      await openViewer(page, { shown: false });
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const cropView = page.locator('.cropper-crop-box');
      await runClockWhile(page, async () => (await cropView.count()) > 0 || (await told()).length > 0, { stepMs: 1500, pauseMs: 120, steps: 120 });
      expect(await told()).not.toContain(DOWNLOAD_FAILED);
      await expect(cropView).toBeVisible();
      // One download of the picture on screen, for its page and for the crop.
      expect(server.requestsFor(PICTURE_12_FILE)).toBe(1);
      const saved = jpegSize(await cropAndSave(page));
      expect(saved.width / saved.height).toBeCloseTo(PORTRAIT.width / PORTRAIT.height, 1);
    } finally {
      await server.close();
    }
  });

  test('Share waits for it as long as data keeps coming, and shares the whole picture from the same download', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: number[] = [];
      (window as unknown as { shared: number[] }).shared = shared;
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => !!data.files?.length });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(...(data.files ?? []).map((f) => f.size)) });
    });
    const server = await trickle(page, { pieces: 40, pieceMs: 120 });
    const shared = () => page.evaluate(() => (window as unknown as { shared: number[] }).shared);
    try {
      await openViewer(page, { shown: false });
      await page.getByRole('button', { name: 'Share' }).click();
      const sharing = page.getByRole('dialog', { name: 'Sharing' });
      await expect(sharing).toBeVisible();
      await runClockWhile(page, async () => (await sharing.count()) === 0, { stepMs: 1500, pauseMs: 120, steps: 120 });
      expect(await shared()).toEqual([server.sizeOf(PICTURE_12_FILE)]);
      expect(server.requestsFor(PICTURE_12_FILE)).toBe(1);
    } finally {
      await server.close();
    }
  });

  test('leaving the viewer while SET AS WALLPAPER waits for the picture stops its download', async ({ page }) => {
    // Some 20 s of sending, if nothing stops it.
    const server = await trickle(page, { pieces: 100, pieceMs: 200 });
    try {
      await openViewer(page, { shown: false });
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect.poll(() => server.seen.sending).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
      await expect.poll(() => server.seen.sending, { timeout: 5000 }).toBe(0);
      expect(server.seen.cut).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });
});
