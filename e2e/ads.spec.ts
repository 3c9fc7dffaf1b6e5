import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { build, preview, type PreviewServer } from 'vite';
import { closeTestInterstitial, dashboardScroller, isolate, openApp, outlastSplash, settled, testInterstitial } from './support';

const SECTION = '/audioplayer_1622710459_7fdfe0f64d';
const topPage = (page: Page) => page.locator('.page').last();
const banner = (page: Page) => topPage(page).getByRole('img', { name: 'Test banner ad' });

test.describe('ads of the browser build', () => {
  test('the first opening shows a test interstitial; once closed, openings within 45 s go on at once', async ({ page }) => {
    await isolate(page.context());
    await page.clock.install();
    await page.goto('/');
    await outlastSplash(page);

    // The splash handing over is the first opening: the ad comes first, full screen.
    const ad = testInterstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Test ad', { exact: true })).toBeVisible();
    expect(await ad.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await expect(page.getByRole('heading', { name: 'Savrin' })).toHaveCount(0);
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(ad).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    await settled(page);

    for (const name of ['Savrin', 'Vavire']) {
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page.locator('.page')).toHaveCount(2);
      await expect(ad).toHaveCount(0);
      await settled(page);
      await page.goBack();
      await expect(page.locator('.page')).toHaveCount(1);
      await settled(page);
    }

    // 45 s after the last show started, the next opening shows the ad that was loaded meanwhile.
    await page.clock.runFor(45_000);
    await page.getByRole('button', { name: 'Savrin', exact: true }).click();
    await expect(ad).toBeVisible();
    await expect(page.locator('.page')).toHaveCount(1);
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.page')).toHaveCount(2);
    await expect(topPage(page)).toHaveAttribute('data-route', SECTION);
  });

  test('sections show a 320 × 50 test banner at the bottom under a thin line; About shows none', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Savrin', exact: true }).click();
    await settled(page);
    await page.clock.runFor(1500);
    await expect(banner(page)).toBeVisible();
    const box = await banner(page).boundingBox();
    expect(box).toMatchObject({ width: 320, height: 50, x: 35 });
    expect((box?.y ?? 0) + 50).toBeCloseTo(844, 0);
    const bar = topPage(page).locator('.ad-banner-bar');
    const line = await bar.evaluate((el) => {
      const s = getComputedStyle(el, '::before');
      return { height: s.height, color: s.backgroundColor, top: s.top };
    });
    expect(line).toEqual({ height: '0.5px', color: 'rgb(0, 0, 0)', top: '0px' });
    // The line, then 16 px of room above the 50 px box.
    expect(box!.y - (await bar.boundingBox())!.y).toBeCloseTo(16.5, 1);

    await page.goBack();
    await settled(page);
    await page.getByRole('button', { name: 'About' }).click();
    await settled(page);
    await page.clock.runFor(1500);
    await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expect(topPage(page).locator('footer')).toHaveCount(0);
  });

  test('the dashboard card shows a native test ad', async ({ page }) => {
    await openApp(page);
    await page.clock.runFor(1500);
    const card = page.getByRole('article', { name: 'Test native ad' });
    await expect(card).toBeVisible();
    for (const text of ['Test ad', 'Tamsira test ads', 'Free']) await expect(card.getByText(text, { exact: true })).toBeVisible();
    await expect(card.getByRole('img', { name: 'Test ad media' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Install' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(0);
    // The card keeps its 5 × 4 place between the gallery tile and the link card.
    expect(await page.locator('.native-ad-card').boundingBox()).toMatchObject({ x: 10, y: 378, width: 370, height: 302 });
  });
});

/**
 * What a phone build's native view would do over the card, as the web layer measures the page: the
 * measuring code of the phone build, run on this page, on the card's host.
 */
async function nativePlacement(page: Page) {
  const source = readFileSync(join(process.cwd(), 'src/platform/ads/nativePlacement.ts'), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ES2022 } }).outputText;
  await page.evaluate(`(() => { ${js.replace(/^export /gm, '')}; window.nativePlacement = { measure, placementOf }; })()`);
  return () =>
    page.evaluate(() => {
      const { measure, placementOf } = (window as unknown as { nativePlacement: typeof import('../src/platform/ads/nativePlacement') }).nativePlacement;
      const host = document.querySelector<HTMLElement>('.page[data-route^="/dashboard"] .ad-native-view');
      const p = placementOf(host ? measure(host) : undefined);
      return p.visible ? `${p.x},${p.y} ${p.width}x${p.height} clip ${p.clipY}+${p.clipHeight}` : 'hidden';
    });
}

test.describe('where the native ad of a phone build stands', () => {
  test('over the card, cut to the list when scrolled, hidden under search results, the interstitial and another page', async ({ page }) => {
    // A short screen: the card runs below the end of the list at first.
    await page.setViewportSize({ width: 390, height: 500 });
    await openApp(page);
    await page.clock.runFor(1500);
    await expect(page.getByRole('article', { name: 'Test native ad' })).toBeVisible();
    const placement = await nativePlacement(page);
    const card = (await page.locator('.native-ad-card').boundingBox())!;
    const list = (await dashboardScroller(page).boundingBox())!;
    const listBottom = list.y + list.height;
    const scrolledBy = async (by: number) => {
      await dashboardScroller(page).evaluate((el, top) => (el.scrollTop = top), by);
      const y = card.y - by;
      const top = Math.max(y, list.y);
      // The ad keeps the card's size; the part shown is cut to the list.
      return `${card.x},${y} ${card.width}x${card.height} clip ${Math.round(top)}+${Math.round(Math.min(y + card.height, listBottom) - top)}`;
    };
    expect(card.y + card.height).toBeGreaterThan(listBottom);
    await expect.poll(placement).toBe(await scrolledBy(0));
    // Scrolled so the card runs out at the top of the list.
    await expect.poll(placement).toBe(await scrolledBy(card.y - list.y + 20));
    const whole = await scrolledBy(card.y - list.y - 60);
    expect(whole).toMatch(new RegExp(`clip \\d+\\+${card.height}$`));
    await expect.poll(placement).toBe(whole);
    // Back at the top, where the app bar's buttons are.
    const shown = await scrolledBy(0);
    await expect.poll(placement).toBe(shown);

    await page.keyboard.press('/');
    await page.keyboard.type('photo');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    await expect.poll(placement).toBe('hidden');
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(placement).toBe(shown);

    // 45 s on, an opening shows the full-screen interstitial over the dashboard first, then the section's page.
    await page.clock.runFor(46_000);
    await page.getByRole('button', { name: 'Savrin', exact: true }).click();
    await expect(testInterstitial(page)).toBeVisible();
    await expect.poll(placement).toBe('hidden');
    await testInterstitial(page).getByRole('button', { name: 'Close' }).click();
    await settled(page);
    await expect(page.locator('.page')).toHaveCount(2);
    await expect.poll(placement).toBe('hidden');
    await page.goBack();
    await settled(page);
    await expect.poll(placement).toBe(shown);
  });
});

/** Builds the app with its test ads answering as `testAds` says, into its own folder, and serves it. */
function variantBuild(name: string, testAds: string) {
  test.describe.configure({ mode: 'serial' });
  const variant = { origin: '' };
  let server: PreviewServer | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    const outDir = join(process.cwd(), 'test-results', 'builds', name);
    process.env.VITE_TEST_ADS = testAds;
    try {
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      delete process.env.VITE_TEST_ADS;
    }
    server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    variant.origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return variant;
}

/** Opens a variant build as a new user; no interstitial shows in front of the dashboard. */
async function openWithoutInterstitial(page: Page, origin: string) {
  await isolate(page.context());
  await page.clock.install();
  await page.goto(`${origin}/`);
  await outlastSplash(page);
  await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
  await expect(testInterstitial(page)).toHaveCount(0);
  await settled(page);
}

test.describe('a build whose interstitials fail to show', () => {
  const variant = variantBuild('fail-to-show', 'fill,interstitial=failToShow');

  test('the opening the ad took over still goes on', async ({ page }) => {
    // The ad took the splash's opening over and failed: the dashboard opens all the same.
    await openWithoutInterstitial(page, variant.origin);
    // A new ad was requested meanwhile; 45 s later the next opening goes on at once too.
    await page.clock.runFor(46_000);
    await page.getByRole('button', { name: 'Savrin', exact: true }).click();
    await expect(page.locator('.page')).toHaveCount(2);
    await expect(topPage(page)).toHaveAttribute('data-route', SECTION);
  });
});

test.describe('a build whose test ads find no fill', () => {
  // A long load delay: the failure arrives after the splash has certainly handed over.
  const variant = variantBuild('no-fill', 'noFill,delay=8000');

  test('the native-ad card says "Ad failed to load", then leaves the grid and the link card glides up', async ({ page }) => {
    // What the browser counts as content jumping under the user's eyes.
    await page.addInitScript(() => {
      (window as unknown as { layoutShift: number }).layoutShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) (window as unknown as { layoutShift: number }).layoutShift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // No interstitial was filled, so the dashboard opens at once.
    await openWithoutInterstitial(page, variant.origin);
    const linkCard = page.getByRole('button', { name: 'More apps by Ostrivel' });
    expect((await linkCard.boundingBox())?.y).toBeGreaterThan(680);
    await expect(page.getByRole('progressbar', { name: 'Loading ad' })).toBeVisible();

    const failed = page.getByText('Ad failed to load');
    await expect
      .poll(async () => {
        await page.clock.runFor(200);
        return failed.isVisible();
      }, { timeout: 20_000, intervals: [0] })
      .toBe(true);
    await expect(page.getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(0);
    await page.clock.runFor(1500);
    await expect(failed).toHaveCount(0);
    await expect(page.locator('.native-ad-card')).toHaveCount(0);
    await expect.poll(async () => (await linkCard.boundingBox())?.y).toBeLessThan(400);
    // The move is drawn as a glide, not a jump.
    expect(await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)).toBeLessThan(0.05);

    // Sections still open, with an empty banner box and no ad in front.
    await page.getByRole('button', { name: 'Savrin', exact: true }).click();
    await closeTestInterstitial(page);
    await expect(page.locator('.page')).toHaveCount(2);
    await expect(banner(page)).toHaveCount(0);
  });
});
