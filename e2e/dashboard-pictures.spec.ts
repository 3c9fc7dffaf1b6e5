import { expect, test } from '@playwright/test';
import content from '../src/config/content.json' with { type: 'json' };
import { closeTestInterstitial, isolate } from './support';

test('the dashboard pictures arrive during the splash as small WebP copies and show with the tiles', async ({ page }) => {
  await isolate(page.context());
  const asked = new Map<string, string>();
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname.slice(1);
    if (path.startsWith('downloaded_assets/')) asked.set(path, request.resourceType());
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  const copies = Object.values(content.screenImages);
  // Still on the splash: every copy is fetched, and none of the configured PNGs.
  await expect.poll(() => copies.filter((p) => asked.has(p)).length).toBe(copies.length);
  expect(Object.keys(content.screenImages).filter((png) => asked.has(png))).toEqual([]);
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();

  await page.clock.runFor(7000);
  await closeTestInterstitial(page);
  const tiles = page.locator('.tile-card img');
  await expect(tiles).toHaveCount(4);
  // Already decoded when the tiles are drawn: nothing more is fetched for them.
  const before = asked.size;
  const drawn = await tiles.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0));
  expect(drawn).toEqual([true, true, true, true]);
  expect(asked.size).toBe(before);
});
