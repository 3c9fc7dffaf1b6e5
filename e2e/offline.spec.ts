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
