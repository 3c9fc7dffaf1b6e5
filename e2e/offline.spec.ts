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
