import { expect, test } from '@playwright/test';
import { loadEnv } from 'vite';
import { stall } from './stall';
import { isolate, openSplash } from './support';

const env = loadEnv('production', process.cwd(), 'VITE_');
const SENTRY = new URL(env.VITE_SENTRY_DSN ?? '');

const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;

test.describe('the first frame', () => {
  test('is painted by the page itself, before any script has run', async ({ page }) => {
    await isolate(page.context());
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const picture = page.locator('#launch-screen img');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(810);
    expect(await picture.getAttribute('src')).toMatch(/\.phone\.webp$/);
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 843 });
    // The turning arc has a rotated box; its centre is the screen's.
    const indicator = await page.locator('#launch-screen svg').boundingBox();
    expect((indicator?.x ?? 0) + (indicator?.width ?? 0) / 2).toBeCloseTo(195, 0);
    expect((indicator?.y ?? 0) + (indicator?.height ?? 0) / 2).toBeCloseTo(422, 0);
  });

  test('is taken over by the app splash in the same place, then removed', async ({ page }) => {
    const splash = await openSplash(page);
    expect(await page.locator('.splash-indicator').boundingBox()).toEqual({ x: 155, y: 382, width: 80, height: 80 });
    expect(await splash.locator('img').getAttribute('src')).toMatch(/\.phone\.webp$/);
  });

  test("the app splash goes on turning its indicator from where the page's own had come", async ({ page }) => {
    await isolate(page.context());
    await page.addInitScript(() => {
      const w = window as unknown as { turns?: number[] };
      new MutationObserver((_, observer) => {
        const own = document.querySelector('#launch-screen svg');
        const app = document.querySelector('.splash svg');
        if (!own || !app) return;
        observer.disconnect();
        // After the app's first layout, when it has taken the page's time over.
        requestAnimationFrame(() => {
          const time = (el: Element) => Number(el.getAnimations()[0]?.currentTime ?? NaN);
          w.turns = [time(own), time(app)];
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const turns = (await page.waitForFunction(() => (window as unknown as { turns?: number[] }).turns).then((h) => h.jsonValue())) ?? [];
    expect(turns[0]).toBeGreaterThan(0);
    expect(Math.abs((turns[1] ?? NaN) - (turns[0] ?? NaN))).toBeLessThan(50);
  });
});

test("the splash's first frame is painted while the app's style sheet is still on its way", async ({ page }) => {
  await isolate(page.context());
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.css$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(painted);
  await expect(page.locator('#launch-screen svg')).toBeVisible();
  expect(await page.evaluate(() => [...document.styleSheets].some((s) => s.href?.includes('/assets/index-')))).toBe(false);

  release();
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
});

test('an error thrown before the crash client has started still reaches the crash report', async ({ page }) => {
  await isolate(page.context());
  const envelopes: string[] = [];
  await page.context().route(`https://${SENTRY.host}/**`, async (route) => {
    envelopes.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  // The client's code is held on its way, so it cannot start before the error.
  let requested = false;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/sentry-[^/]*\.js$/, async (route) => {
    requested = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  // While the splash shows, the client's code is not fetched at all: the first screen comes first.
  expect(requested).toBe(false);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown before the crash client started');
    }, 0);
  });
  // An error does not wait for that screen: it asks for the client at once.
  await expect.poll(() => requested).toBe(true);
  // The app goes on meanwhile.
  await expect(page.getByRole('heading', { name: 'Savrin' }).or(page.getByRole('dialog', { name: 'Test ad' })).first()).toBeVisible({ timeout: 15_000 });
  expect(envelopes).toEqual([]);

  release();
  await expect.poll(() => envelopes.some((e) => e.includes('thrown before the crash client started'))).toBe(true);
  const event = envelopes.join('\n');
  expect(event).toContain('"release":"com.tamsira.nevoli+1.0.0+1011@2.0.10"');
  expect(event).toContain(`"id":"${env.VITE_PUBLISHER_ID}"`);
});

test.describe("the app's code failing to arrive", () => {
  // A first visit: no worker has kept anything yet.
  test.use({ serviceWorkers: 'block' });

  test('the launch screen says so, and "Try again" starts the app once the network is back', async ({ page }) => {
    await isolate(page.context());
    const appCode = /\/assets\/index-[^/]*\.js$/;
    await page.route(appCode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const notice = page.getByRole('alert').filter({ hasText: 'This page could not be loaded' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Check your connection and try again.');

    await page.unroute(appCode);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});

test.describe("the app's code, on a link where the splash picture comes late", () => {
  const PICTURE = /\.phone\.webp$/;
  const APP_CODE = /\/assets\/index-[^/]*\.js$/;

  test('is fetched once the picture is on the screen, not beside it', async ({ page }) => {
    await isolate(page.context());
    const picture = await stall(page, PICTURE);
    const codeAsked: number[] = [];
    page.on('request', (r) => APP_CODE.test(r.url()) && codeAsked.push(Date.now()));
    await page.goto('/', { waitUntil: 'commit' });
    // The indicator is painted at once; the picture is still on its way.
    await page.waitForFunction(painted);
    await expect.poll(picture.held).toBeGreaterThan(0);
    await page.waitForTimeout(700);
    expect(codeAsked).toEqual([]);
    const released = Date.now();
    await picture.release();
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    expect(codeAsked.length).toBe(1);
    expect(codeAsked[0]).toBeGreaterThanOrEqual(released);
  });

  test('is not held up for long by a picture that does not come', async ({ page }) => {
    await isolate(page.context());
    await stall(page, PICTURE);
    const code = page.waitForRequest(APP_CODE, { timeout: 10_000 });
    await page.goto('/', { waitUntil: 'commit' });
    await code;
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  });
});
