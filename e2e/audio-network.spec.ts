import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support';
import { openSection, outlastStall, player, SAVRIN, trackInfo, VAVIRE } from './audioSupport';
import { longMp3, stallingRangeServer } from './longTrack';

const TRACK_001 = /file_1630961304681\.mp3/;
const TRACK_001_FILE = 'dist/downloaded_assets/audioplayer_1622710459_7fdfe0f64d/file_1630961304681.mp3';
const LOAD_ERROR = 'An error has occurred while trying to load audio.';

const elapsed = (page: Page, route = SAVRIN) => player(page, route).locator('.seek-labels span').first();
const lockScreen = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
const seconds = (label: string | null) => {
  const [m, s] = (label ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

test.describe('a long track whose later range stalls', () => {
  // The track's requests must reach the page's routes, not the offline cache's worker.
  test.use({ serviceWorkers: 'block' });

  test('a seek that gets a few bytes and then nothing ends as a stall: the track is skipped, and the next one plays', async ({ page }) => {
    const net = await stallingRangeServer(longMp3(TRACK_001_FILE, 20 * 1024 * 1024));
    try {
      await page.route(TRACK_001, (route) => route.continue({ url: net.url }));
      await openApp(page);
      await openSection(page, 'Savrin');
      const p = player(page);
      await expect(trackInfo(page)).toHaveText('Savrin001');
      // Three quarters of an hour long: the browser cannot have it all yet.
      await expect.poll(async () => Number(await p.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuemax'))).toBeGreaterThan(40 * 60_000);
      await p.getByRole('button', { name: 'Play' }).click();
      await expect.poll(async () => seconds(await elapsed(page).textContent())).toBeGreaterThanOrEqual(1);

      // Near the end: the browser asks for that part, which never comes.
      await p.getByRole('slider', { name: 'Position' }).focus();
      await page.keyboard.press('End');
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => net.laterRanges()).toBeGreaterThan(0);
      await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();

      // No data for the deadline on the page's clock: the same answer as a track that never loads.
      await outlastStall(page, 'Savrin002');
      await expect(page.getByText(LOAD_ERROR)).toBeVisible();
      await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
      await expect.poll(() => lockScreen(page)).toBe('paused');
      await p.getByRole('button', { name: 'Track list' }).click();
      await expect(p.getByRole('option')).toHaveText(['002', '003', '004', '005', '006'].map((n) => `Savrin - ${n}`));

      await p.getByRole('button', { name: 'Play' }).click();
      await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect.poll(() => lockScreen(page)).toBe('playing');
      await expect(elapsed(page)).not.toHaveText('00:00');
    } finally {
      await net.close();
    }
  });
});

test.describe('the device clock steps back while a track plays', () => {
  test('the elapsed time goes on with the sound', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    await p.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => seconds(await elapsed(page).textContent())).toBeGreaterThanOrEqual(1);

    // A time-zone or network-time correction sets the clock an hour back.
    const before = seconds(await elapsed(page).textContent());
    await page.clock.setSystemTime(await page.evaluate(() => Date.now() - 3_600_000));
    await expect.poll(async () => seconds(await elapsed(page).textContent())).toBeGreaterThanOrEqual(before + 2);
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
  });
});

test.describe('two tabs of the app', () => {
  test('the one that starts playing pauses the other, which shows it as a pause of the system', async ({ context }) => {
    const first = await context.newPage();
    await openApp(first);
    await openSection(first, 'Savrin');
    const p = player(first);
    await p.getByRole('button', { name: 'Play' }).click();
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => lockScreen(first)).toBe('playing');

    const second = await context.newPage();
    await openApp(second);
    await openSection(second, 'Vavire');
    const v = player(second, VAVIRE);
    await v.getByRole('button', { name: 'Play' }).click();
    await expect(v.getByRole('button', { name: 'Pause' })).toBeVisible();

    await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(() => lockScreen(first)).toBe('paused');
    const held = await elapsed(first).textContent();
    await expect.poll(async () => seconds(await elapsed(second, VAVIRE).textContent())).toBeGreaterThanOrEqual(2);
    await expect(elapsed(first)).toHaveText(held ?? '');

    // Back in the first tab, Play takes the sound back.
    await p.getByRole('button', { name: 'Play' }).click();
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(v.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(() => lockScreen(second)).toBe('paused');
  });
});
