import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { closeTestInterstitial, everythingKept, firstVisit, isolate, outlastSplash, settled } from './support';

// A network that lies with a 200: a hotel's or an airport's sign-in page in place of every
// picture and track, and the other ways a file arrives as something else.
const FILES = /\/downloaded_assets\/.*\.(jpg|png|gif|webp|mp3)$/;
const SIGN_IN = '<!DOCTYPE html><html><head><title>Wi-Fi sign-in</title></head><body><h1>Accept the terms to go on</h1></body></html>';

type Lie = (route: Route) => Promise<void>;
const LIES: Record<string, Lie> = {
  'a sign-in page': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: SIGN_IN }),
  'a sign-in page that claims the file\'s type': async (route) => {
    const type = (await route.fetch()).headers()['content-type'];
    await route.fulfill({ status: 200, contentType: type, body: SIGN_IN });
  },
  'an empty body': async (route) => {
    const type = (await route.fetch()).headers()['content-type'];
    await route.fulfill({ status: 200, contentType: type, body: '' });
  },
  'a cut file': async (route) => {
    const real = await route.fetch();
    await route.fulfill({ status: 200, contentType: real.headers()['content-type'], body: (await real.body()).subarray(0, 2000) });
  },
};

/** Until the worker has been quiet a while: the fill it runs has ended. */
async function workerQuiet(context: BrowserContext, page: Page): Promise<void> {
  let fetched = 0;
  const count = () => fetched++;
  context.on('request', count);
  let last = -1;
  const moved = () => {
    const now = fetched !== last;
    last = fetched;
    return now;
  };
  // The page tells the worker once its network has been quiet.
  await page.clock.runFor(5000);
  await expect.poll(moved, { intervals: [2500], timeout: 60_000 }).toBe(false);
  context.off('request', count);
}

const SAVRIN = '/audioplayer_1622710459_7fdfe0f64d';
const PICTURE = 'fdb36bc1527b686de3b192b4af87720f';

/** What a person checks on a good network: the gallery's pictures, the viewer, a track that plays. */
async function picturesAndTracksWork(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await closeTestInterstitial(page).catch(() => {});
  const tile = page.getByRole('button', { name: PICTURE });
  await expect(tile.locator('img')).toHaveAttribute('data-shown', 'true');
  await expect(page.getByRole('img', { name: 'Picture could not be loaded' })).toHaveCount(0);
  await tile.click();
  await expect.poll(() => page.getByRole('img', { name: PICTURE }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1080);
  await page.goBack();
  await page.goBack();
  await settled(page);

  await page.getByRole('button', { name: 'Savrin', exact: true }).click();
  await settled(page);
  const player = page.locator(`.page[data-route="${SAVRIN}"]`);
  // A person meeting an error panel tries again first.
  const panel = player.getByRole('alert');
  if (await panel.isVisible()) await panel.getByRole('button', { name: 'Try again' }).click();
  await player.getByRole('button', { name: 'Play' }).click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => player.locator('.seek-labels span').first().textContent(), { timeout: 10_000 }).not.toBe('00:00');
  await expect(page.getByText('Audio Source Error')).toHaveCount(0);
  await page.goBack();
  await settled(page);
}

/** The app started again (a reload), and what a person checks. */
async function startAgain(page: Page): Promise<void> {
  await page.reload();
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await settled(page);
  await picturesAndTracksWork(page);
}

/** Every kept copy of a picture or track, by path, with what it holds. */
const keptFiles = (page: Page) =>
  page.evaluate(async () => {
    const found: { path: string; type: string; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (!/\/downloaded_assets\/.*\.(jpg|png|gif|webp|mp3)$/.test(path)) continue;
        const response = (await cache.match(request))!;
        found.push({ path, type: response.headers.get('content-type') ?? '', bytes: (await response.arrayBuffer()).byteLength });
      }
    }
    return found;
  });

for (const [lie, answer] of Object.entries(LIES)) {
  test(`a first visit behind a network that answers every picture and track with ${lie} leaves no bad copy`, async ({ page, context }) => {
    test.setTimeout(120_000);
    await isolate(context);
    await context.route(FILES, answer);
    await firstVisit(page);
    await workerQuiet(context, page);

    // Signed in: the network is good from now on.
    await context.unroute(FILES);
    await picturesAndTracksWork(page);
    await startAgain(page);

    // The copy is made whole from the network, and holds only real files.
    await page.clock.runFor(5000);
    await everythingKept(page);
    const kept = await keptFiles(page);
    expect(kept.filter((file) => !/^(image|audio)\//.test(file.type) || file.bytes <= 2000)).toEqual([]);
  });
}

test('copies an earlier build kept of a sign-in page are found and mended at the next start on a good network', async ({ page, context }) => {
  test.setTimeout(120_000);
  await isolate(context);
  await firstVisit(page);
  await everythingKept(page);
  // What the earlier build left: every picture and track kept as the sign-in page came, unmarked.
  const planted = await page.evaluate(async (body) => {
    const cache = await caches.open('tamsira-kept-later');
    let count = 0;
    for (const request of await cache.keys()) {
      if (!/\/downloaded_assets\/.*\.(jpg|png|gif|webp|mp3)$/.test(new URL(request.url).pathname)) continue;
      await cache.put(request, new Response(body, { headers: { 'content-type': 'text/html' } }));
      count++;
    }
    // A build checks what an earlier one kept once: this one has not looked at these yet.
    await (await caches.open('tamsira-notes')).delete('/__tamsira/swept');
    return count;
  }, SIGN_IN);
  // (Of the thumbnails, only the set this screen shows is kept.)
  expect(planted).toBeGreaterThan(200);

  await startAgain(page);
  await page.clock.runFor(5000);
  await everythingKept(page);
  expect((await keptFiles(page)).filter((file) => file.type === 'text/html')).toEqual([]);

  // And the mended copy serves offline.
  await context.setOffline(true);
  await startAgain(page);
});
