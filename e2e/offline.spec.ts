import { expect, test } from '@playwright/test';
import { closeTestInterstitial, isolate, settled } from './support';

test('once opened, the installed app starts again without a network', async ({ page, context }) => {
  await isolate(context);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  // The offline cache is set up after the first load.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

  await context.setOffline(true);
  await page.reload();
  const splash = page.locator('.splash img');
  await expect(splash).toHaveAttribute('data-state', 'loaded');
  await page.clock.runFor(7000);
  await closeTestInterstitial(page);
  await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
  await settled(page);
  for (const name of ['Savrin', 'Vavire', 'BackGrounds', 'Link Card']) {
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
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  await context.setOffline(true);
  await page.reload();
  await page.clock.runFor(7000);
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
