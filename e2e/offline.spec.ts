import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import content from '../src/config/content.json' with { type: 'json' };
import { closeTestInterstitial, everythingKept, firstVisit, firstVisitToDashboard, isolate, keptForOffline as kept, outlastSplash, settled, workerInCharge } from './support';

/** Every file the worker has kept, by path. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });


test('once opened, the installed app starts again without a network', async ({ page, context }) => {
  await isolate(context);
  await firstVisit(page);
  await everythingKept(page);

  await context.setOffline(true);
  await page.reload();
  const splash = page.locator('.splash img');
  await expect(splash).toHaveAttribute('data-state', 'loaded');
  await page.clock.runFor(7000);
  await closeTestInterstitial(page);
  await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
  await settled(page);
  for (const name of ['Savrin', 'Vavire', 'BackGrounds', 'More apps by Ostrivel']) {
    await expect(page.getByRole('button', { name, exact: true }).locator('img')).toHaveAttribute('data-state', 'loaded');
  }
  await expect(page.locator('.dashboard-header img')).toHaveAttribute('data-state', 'loaded');

  // Files never shown in the first visit are there too, and tracks answer ranges for seeking.
  const answers = await page.evaluate(async () => {
    const track = '/downloaded_assets/audioplayer_1622710459_7fdfe0f64d/file_1630961304681.mp3';
    const part = await fetch(track, { headers: { Range: 'bytes=100-199' } });
    const whole = await fetch(track);
    const picture = await fetch('/downloaded_assets/photogallery_1630764995_59269ca4a4/file_1630959969358.jpg');
    return {
      part: [part.status, (await part.arrayBuffer()).byteLength, part.headers.get('content-range')],
      whole: [whole.status, (await whole.arrayBuffer()).byteLength],
      picture: [picture.status, picture.headers.get('content-type')],
    };
  });
  expect(answers.part).toEqual([206, 100, expect.stringMatching(/^bytes 100-199\/\d+$/)]);
  expect(answers.whole[0]).toBe(200);
  expect(answers.whole[1]).toBeGreaterThan(100_000);
  expect(answers.picture).toEqual([200, 'image/jpeg']);
});

test('a manifest makes the app installable with its name and icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({ name: '"Tamsira"', start_url: '/', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type']).toBe('image/png');
    const png = await response.body();
    const [w, h] = icon.sizes.split('x').map(Number);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h]);
  }
});

test('after one visit, every section works offline: pictures, the viewer, tracks and seeking', async ({ page, context }) => {
  test.setTimeout(60_000);
  await isolate(context);
  await firstVisit(page);
  await everythingKept(page);
  await context.setOffline(true);
  await page.reload();
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await settled(page);

  // The gallery: its grid of thumbnails, and a picture in the viewer.
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await closeTestInterstitial(page).catch(() => {});
  const tile = page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' });
  await tile.scrollIntoViewIfNeeded();
  await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await tile.click();
  const picture = page.getByRole('img', { name: 'fdb36bc1527b686de3b192b4af87720f' });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1080);
  await page.goBack();
  await page.goBack();
  await settled(page);

  // A player: the track plays from the cache and a seek lands where it was asked.
  await page.getByRole('button', { name: 'Savrin', exact: true }).click();
  await settled(page);
  const player = page.locator('.page[data-route="/audioplayer_1622710459_7fdfe0f64d"]');
  await player.getByRole('button', { name: 'Play' }).click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  const position = () => player.locator('.seek-labels span').first().textContent();
  await expect.poll(position, { timeout: 10_000 }).not.toBe('00:00');
  await player.getByRole('slider', { name: 'Position' }).focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(async () => Number((await position())?.split(':')[1]), { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
  await expect(page.getByText('An error has occurred while trying to load audio.')).toHaveCount(0);
});

test('the first visit keeps only the app shell until the dashboard has settled', async ({ page, context }) => {
  await isolate(context);
  const workerAsked: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === '/sw.js') workerAsked.push(page.url());
  });
  await page.clock.install();
  await page.goto('/');
  // Nothing of the worker competes with the splash: it is registered once the dashboard has settled.
  await outlastSplash(page);
  expect(workerAsked).toEqual([]);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined)).toBe(true);
  await closeTestInterstitial(page);
  await settled(page);
  await workerInCharge(page);
  const heavy = (path: string) => path.endsWith('.mp3') || (/\.(jpg|png|gif)$/.test(path) && !/\/thumbs(-\d+)?\//.test(path));
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  expect(fetched.filter(heavy)).toEqual([]);
  const paths = await cachedPaths(page);
  expect(paths).toContain('/index.html');
  expect(paths.filter((p) => heavy(p) || /\/thumbs(-\d+)?\//.test(p) || p.endsWith('.woff'))).toEqual([]);
  // Besides the shell, at most the dashboard's small pictures, fetched ahead for its first screen.
  expect((await kept(page)).kept).toBeLessThanOrEqual(Object.keys(content.screenImages).length);
});

test('a first visit whose connection dropped before the worker kept the rest keeps it once the connection is back', async ({ page, context }) => {
  test.setTimeout(90_000);
  await isolate(context);
  await firstVisitToDashboard(page);
  await context.setOffline(true);
  // The page tells the worker once its network has been quiet; every fetch of the fill fails.
  await page.clock.runFor(5000);
  const offline = await kept(page);
  await page.waitForTimeout(2000);
  expect((await kept(page)).kept).toBe(offline.kept);
  expect(offline.kept).toBeLessThan(offline.total);

  await context.setOffline(false);
  await page.clock.runFor(5000);
  await everythingKept(page);
});

/** The browser reports Save-Data: the worker keeps only what is opened. */
const saveData = (context: BrowserContext) =>
  context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true, effectiveType: '4g' }) });
  });

/** The prompt asking whether to keep the rest on a connection that saves data. */
const offlinePrompt = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Keep the app for offline use?' });

test('with Save-Data on, only what was opened is kept, a picture viewed too', async ({ page, context }) => {
  test.setTimeout(60_000);
  await isolate(context);
  await saveData(context);
  await firstVisit(page);
  await offlinePrompt(page).getByRole('button', { name: 'Not now' }).click();
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await closeTestInterstitial(page).catch(() => {});
  const name = 'fdb36bc1527b686de3b192b4af87720f';
  await page.getByRole('button', { name }).click();
  const picture = page.getByRole('img', { name });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1080);
  // The viewer shows the picture from the bytes it downloaded: the file is named here.
  const full = '/downloaded_assets/photogallery_1630764995_59269ca4a4/file_1630959970977.jpg';
  await expect.poll(() => cachedPaths(page)).toContain(full);

  // The viewed picture is there (with the neighbour the viewer readied); no track, no other picture.
  const paths = await cachedPaths(page);
  expect(paths.filter((p) => p.endsWith('.mp3'))).toEqual([]);
  const pictures = paths.filter((p) => p.endsWith('.jpg') && !/\/thumbs(-\d+)?\//.test(p));
  expect(pictures).toContain(full);
  expect(pictures.length).toBeLessThanOrEqual(3);
  const { kept: count, total } = await kept(page);
  expect(count).toBeLessThan(total / 2);

  await context.setOffline(true);
  const answers = await page.evaluate(async (path) => {
    const status = (url: string) => fetch(url).then((r) => r.status, () => 'failed');
    return [await status(path), await status('/downloaded_assets/photogallery_1630764995_59269ca4a4/file_1630959969358.jpg')];
  }, full);
  expect(answers).toEqual([200, 'failed']);
});

test('with Save-Data on, the rest waits for the user\'s yes, and the answer is remembered', async ({ page, context }) => {
  test.setTimeout(90_000);
  await isolate(context);
  await saveData(context);
  await firstVisit(page);
  const prompt = offlinePrompt(page);
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('Your connection is set to save data.');
  // Nothing past what the dashboard opened is kept while it asks.
  await page.clock.runFor(5000);
  const waiting = await kept(page);
  expect(waiting.kept).toBeLessThan(waiting.total / 2);

  await prompt.getByRole('button', { name: 'Download' }).click();
  await expect(prompt).toBeHidden();
  await page.clock.runFor(5000);
  await everythingKept(page);

  // The next start does not ask again.
  await page.reload();
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await settled(page);
  await page.clock.runFor(5000);
  await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
  await expect(offlinePrompt(page)).toHaveCount(0);
});

/** The origin's storage is full: the quota is what it uses already. */
async function fillStorage(page: Page): Promise<void> {
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage });
}

test('with the storage full, a screen not kept yet still opens from the network', async ({ page, context }) => {
  await isolate(context);
  // The gallery's code is not kept ahead: it passes through the worker when the section opens.
  await saveData(context);
  await firstVisit(page);
  await offlinePrompt(page).getByRole('button', { name: 'Not now' }).click();
  await fillStorage(page);

  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await closeTestInterstitial(page).catch(() => {});
  await expect(page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' }).locator('img')).toHaveAttribute('data-shown', 'true');
  await expect(page.getByText('This page could not be loaded')).toHaveCount(0);
});

test('with the storage full, the worker stops keeping files instead of fetching them all to throw away', async ({ page, context }) => {
  test.setTimeout(60_000);
  await isolate(context);
  const asked = new Set<string>();
  const byWorker: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) byWorker.push(new URL(request.url()).pathname);
    else asked.add(new URL(request.url()).pathname);
  });
  await firstVisitToDashboard(page);
  await fillStorage(page);
  const before = byWorker.length;
  // The page tells the worker once its network has been quiet a while; the worker starts on it.
  await page.clock.runFor(5000);
  await expect.poll(() => byWorker.length).toBeGreaterThan(before);
  // Until it has stopped fetching.
  let last = -1;
  const stillFetching = () => {
    const moved = byWorker.length !== last;
    last = byWorker.length;
    return moved;
  };
  await expect.poll(stillFetching, { intervals: [2000], timeout: 45_000 }).toBe(false);
  const unasked = byWorker.slice(before).filter((path) => !asked.has(path));
  expect(unasked.length, unasked.join(' ')).toBeLessThanOrEqual(3);
  // The app goes on from the network.
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await closeTestInterstitial(page).catch(() => {});
  await expect(page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' }).locator('img')).toHaveAttribute('data-shown', 'true');
});

test('with the storage full, About says the offline copy is not complete, and the copy goes on once there is room', async ({ page, context }) => {
  test.setTimeout(90_000);
  await isolate(context);
  await firstVisitToDashboard(page);
  await fillStorage(page);
  // The page tells the worker once its network has been quiet; the fill stops on the full storage.
  await page.clock.runFor(5000);
  await expect.poll(async () => ((await kept(page)) as { full?: boolean }).full, { timeout: 30_000 }).toBe(true);

  const note = page.getByText('Not all of the app is kept for use offline: the storage is full.');
  const openAbout = async () => {
    await page.getByRole('button', { name: 'About' }).click();
    await closeTestInterstitial(page).catch(() => {});
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  };
  await openAbout();
  await expect(note).toBeVisible();
  await page.goBack();
  await settled(page);

  // Room is made (other data cleared): the next look at About lets the copy go on.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  await openAbout();
  await everythingKept(page);
  await page.goBack();
  await settled(page);
  await openAbout();
  await expect(page.getByText(/kept for use offline/)).toHaveCount(0);
});
