import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { loadEnv } from 'vite';

// The pages the build under test was given, read the way the build read them.
const env = loadEnv('production', process.cwd(), 'VITE_');
export const STORE_PAGE = env.VITE_STORE_PAGE_URL ?? '';
export const DEVELOPER_PAGE = env.VITE_DEVELOPER_PAGE_URL ?? '';

/** Nothing leaves this machine: outside pages the app opens are answered locally. */
export async function isolate(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside page</title>' }),
  );
}

/**
 * Waits until the app's own splash is up (its script runs once the page's first frame is painted),
 * then runs the page's clock past the splash's longest delay.
 */
export async function outlastSplash(page: Page): Promise<void> {
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(7000);
}

/** Opens the app as a new user and waits out the splash on the page's clock. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await isolate(page.context());
  await page.clock.install();
  await page.goto(path);
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
  await settled(page);
}

/** Opens the app on a stopped page clock and waits until its splash has taken over from the page's own. */
export async function openSplash(page: Page): Promise<Locator> {
  await isolate(page.context());
  await page.clock.install();
  await page.goto('/');
  const splash = page.getByRole('img', { name: 'Loading' });
  await expect(splash).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  return splash;
}

/** The browser build's test interstitial, shown full screen in front of an opening. */
export const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** The first opening may show the test interstitial; a person closes it and goes on. */
export async function closeTestInterstitial(page: Page): Promise<void> {
  const ad = testInterstitial(page);
  await expect(page.getByRole('heading', { name: 'Savrin' }).or(ad).first()).toBeVisible();
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
}

/** Waits until the page transitions have finished, so boxes are where they come to rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.page')].every((p) => p.getAnimations().length === 0));
}

export const dashboardScroller = (page: Page) => page.locator('.page[data-route^="/dashboard"] .dashboard-scroll');

/** The page is hidden and shown again, as when the user switches to another app and back. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  // Headless Chromium keeps every tab visible, so the browser's side of a tab switch is played here.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * The phone's back button, sent down the app's back channel as Capacitor's app plugin sends it
 * (its browser side hands the event to the same listeners).
 */
export async function phoneBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type AppPlugin = { notifyListeners(event: string, data: unknown): Promise<void> };
    const app = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor.Plugins.App;
    await app.notifyListeners('backButton', { canGoBack: true });
  });
}

/** How many of the files kept once the dashboard has settled the service worker has, of how many. */
export const keptForOffline = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ kept: number; total: number }>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        navigator.serviceWorker.controller?.postMessage({ type: 'tamsira:kept' }, [channel.port2]);
      }),
  );

/**
 * Waits until the worker has kept every file, as after a first visit that went on a while once
 * the dashboard had settled (the page tells the worker after its network has been quiet a while:
 * on an installed page clock, run it on).
 */
export async function everythingKept(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { kept, total } = await keptForOffline(page);
      return kept === total;
    }, { timeout: 60_000 })
    .toBe(true);
}

/**
 * On the settled dashboard (installed page clock): the page registers the worker once its network
 * has been quiet a while; waits until that worker is in charge (it tells it nothing yet).
 */
export async function workerInCharge(page: Page): Promise<void> {
  const inCharge = () => page.evaluate(() => navigator.serviceWorker.controller?.state === 'activated');
  await expect
    .poll(async () => (await inCharge()) || (await page.clock.runFor(1500), false), { intervals: [250], timeout: 30_000 })
    .toBe(true);
}

/** A first visit on an installed page clock, as far as the dashboard settled and the worker in charge, the worker not told yet. */
export async function firstVisitToDashboard(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await settled(page);
  await workerInCharge(page);
}

/** A first visit as far as the dashboard, which then settles; the worker keeps what it keeps. */
export async function firstVisit(page: Page): Promise<void> {
  await firstVisitToDashboard(page);
  // The page waits for its network to go quiet before it tells the worker.
  await page.clock.runFor(5000);
}
