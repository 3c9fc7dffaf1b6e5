import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Route } from '@playwright/test';
import { parseTagHeader } from '../src/audio/cover/id3Picture';
import { openApp, settled } from './support';

const VAVIRE = '/audioplayer_1622710555_9dfbe1a564';
const TRACK_FILE = 'downloaded_assets/audioplayer_1622710555_9dfbe1a564/file_1630959968165.mp3';
const TRACK = new RegExp(`/${TRACK_FILE.replace(/[./]/g, '\\$&')}$`);
const MB = 1024 * 1024;

const player = (page: Page) => page.locator(`.page[data-route="${VAVIRE}"]`);
const artwork = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []);
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

/**
 * The section's real track with its tag's frames (title, artist, picture) kept and 25 MB of
 * padding added behind them, so the tag claims 25 MB more than it holds in frames.
 */
function paddedTrack(): Buffer {
  const real = readFileSync(`public/${TRACK_FILE}`);
  const size = parseTagHeader(real)?.size;
  if (size === undefined) throw new Error(`${TRACK_FILE} has no tag`);
  const padding = 25 * MB;
  return Buffer.concat([
    Buffer.from([...Buffer.from('ID3'), 3, 0, 0, ...syncsafe(size + padding)]),
    real.subarray(10, 10 + size),
    Buffer.alloc(padding),
    real.subarray(10 + size),
  ]);
}

/**
 * Serves `file` to the tag reader as a server that honours Range would. The audio element gets
 * the track from the server as it is: how the browser's own decoder walks a padded tag is not the
 * app's doing, and 25 MB through the test's route would only slow the run.
 */
function serveInRanges(file: Buffer, served: { range: string | undefined; bytes: number }[]) {
  return async (route: Route) => {
    const request = route.request();
    if (request.resourceType() === 'media') return route.fallback();
    const range = (await request.allHeaders())['range'];
    const match = range && /^bytes=(\d+)-(\d*)$/.exec(range);
    if (!match) {
      served.push({ range, bytes: file.length });
      return route.fulfill({ status: 200, contentType: 'audio/mpeg', headers: { 'Accept-Ranges': 'bytes' }, body: file });
    }
    const start = Number(match[1]);
    const end = Math.min(file.length, match[2] ? Number(match[2]) + 1 : file.length);
    const body = file.subarray(start, end);
    served.push({ range, bytes: body.length });
    await route.fulfill({
      status: 206,
      contentType: 'audio/mpeg',
      headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end - 1}/${file.length}` },
      body,
    });
  };
}

async function openVavire(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Vavire', exact: true }).click();
  await settled(page);
}

// Requests must reach the page's routes, not the offline cache's worker.
test.use({ serviceWorkers: 'block' });

test('a track whose tag claims 25 MB of padding shows its cover; its tag reader asks only for a few KB, in ranges', async ({ page }) => {
  const served: { range: string | undefined; bytes: number }[] = [];
  await page.route(TRACK, serveInRanges(paddedTrack(), served));
  await openVavire(page);
  const cover = player(page).getByRole('img', { name: 'Cover picture' });
  await expect(cover).toHaveAttribute('data-shown', 'true');
  expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);

  // Only what the tag reader asked for reached this route (besides the player's warm-up of the
  // track's first 64 KB): the header, then the tag in windows.
  expect(served.map((s) => s.range).filter((range) => range !== 'bytes=0-65535')).toEqual(['bytes=0-9', expect.stringMatching(/^bytes=10-\d+$/), expect.stringMatching(/^bytes=\d+-\d+$/)]);
  expect(served.reduce((n, s) => n + s.bytes, 0)).toBeLessThan(200 * 1024);
});

for (const title of ['100% Hits', '%2e%2e%2f']) {
  test(`a track titled "${title}" shows its cover on the lock screen too`, async ({ page }) => {
    // The section's one track gets this title: the built app's configuration is changed on its way.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const text = (await response.text()).replaceAll('Idris Halvani', title);
      await route.fulfill({ response, body: text });
    });
    await openVavire(page);
    await expect(player(page).locator('.track-info')).toContainText(title);
    await expect(player(page).getByRole('img', { name: 'Cover picture' })).toHaveAttribute('data-shown', 'true');
    await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);
    const size = await page.evaluate(async () => {
      const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
      return (await (await fetch(src)).blob()).size;
    });
    expect(size).toBeGreaterThan(1000);
  });
}
