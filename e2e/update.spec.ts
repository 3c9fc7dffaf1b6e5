import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { closeTestInterstitial, isolate, outlastSplash, settled, testInterstitial, workerInCharge } from './support';

// Two builds of the app served in turn from one origin, as a phone sees a new release.
const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif',
  '.webp': 'image/webp', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.woff2': 'font/woff2',
};

let next: string;
let served: string;
let server: Server;
let origin: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  next = mkdtempSync(join(tmpdir(), 'tamsira-next-'));
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', next, '--emptyOutDir'], {
    env: { ...process.env, VITE_DEVELOPER_PAGE_URL: 'https://velmora.app/developers/next-release' },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the second build failed');
  served = 'dist';
  server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(served, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(served, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(() => {
  server?.close();
  if (next) rmSync(next, { recursive: true, force: true });
});

const assetsOf = (dir: string) => new Set(readdirSync(join(dir, 'assets')).map((f) => `/assets/${f}`));

/** The scripts and style sheets the page has loaded. */
const loaded = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.startsWith('/assets/')),
  );

test('a new build takes over on the next start, never mixed with the old one', async ({ context }) => {
  test.setTimeout(90_000);
  await isolate(context);
  const first = await context.newPage();
  // On the real clock: the later starts must run as a user's would. The worker is registered once
  // the dashboard has settled.
  await first.goto(origin);
  await expect(first.getByRole('heading', { name: 'Savrin' }).or(testInterstitial(first)).first()).toBeVisible({ timeout: 15_000 });
  await closeTestInterstitial(first);
  await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });

  served = next;
  await first.reload();
  // The new build installs in the background while the old one keeps serving this page. (Polled
  // from here: waitForFunction takes the promise an async predicate returns for a yes at once.)
  await expect
    .poll(() => first.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 60_000 })
    .toBe(true);
  const old = assetsOf('dist');
  expect((await loaded(first)).every((p) => old.has(p))).toBe(true);
  await first.close();
  await new Promise((resolve) => setTimeout(resolve, 1000));

  // Each start shows one build whole; the browser lets the new one take over once it has let go
  // of the old build's last page, so within a start or two the new build is the one served.
  const fresh = assetsOf(next);
  let page = await context.newPage();
  for (let start = 1; ; start++) {
    await page.goto(origin);
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    const files = await loaded(page);
    expect(files.length).toBeGreaterThan(0);
    const mixed = files.some((p) => !old.has(p)) && files.some((p) => !fresh.has(p));
    expect(mixed, files.join(' ')).toBe(false);
    if (files.every((p) => fresh.has(p))) break;
    expect(start, 'the new build never took over').toBeLessThan(5);
    await page.close();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    page = await context.newPage();
  }
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${origin}/sw.js`);
});

/** Opens the gallery past the splash (and an interstitial). */
async function openGalleryPastSplash(page: Page): Promise<void> {
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await settled(page);
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await closeTestInterstitial(page).catch(() => {});
}

/**
 * A page of the old build on the dashboard; the new build is deployed (the old build's gallery
 * code gone from the server, the connection fine) and the gallery is opened: it says so.
 */
async function openGalleryAfterNewBuild(page: Page, { worker }: { worker: boolean }) {
  served = 'dist';
  await page.clock.install();
  await page.goto(origin);
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await settled(page);
  if (worker) await workerInCharge(page);
  served = next;
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await closeTestInterstitial(page).catch(() => {});
  const notice = page.getByRole('alert', { name: 'The app was updated' });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/connection/)).toHaveCount(0);
  return notice;
}

const galleryShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' }).locator('img')).toHaveAttribute('data-shown', 'true');

test('a section not opened before a new build was deployed says the app was updated, and Try again opens the new build', async ({ context }) => {
  test.setTimeout(90_000);
  await isolate(context);
  const page = await context.newPage();
  const notice = await openGalleryAfterNewBuild(page, { worker: true });
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/')) asked.push(path);
  });
  await notice.getByRole('button', { name: 'Try again' }).click();
  // The page starts again with the new build.
  await openGalleryPastSplash(page);
  await galleryShown(page);
  const fresh = assetsOf(next);
  expect(asked.filter((p) => !fresh.has(p))).toEqual([]);
  expect(asked.some((p) => /GalleryScreen/.test(p))).toBe(true);
});

test.describe('without a worker (the browser keeps none)', () => {
  test.use({ serviceWorkers: 'block' });

  test('a section not opened before a new build was deployed says the app was updated, and Try again reloads it', async ({ page }) => {
    await isolate(page.context());
    const notice = await openGalleryAfterNewBuild(page, { worker: false });
    await notice.getByRole('button', { name: 'Try again' }).click();
    await openGalleryPastSplash(page);
    await galleryShown(page);
  });
});
