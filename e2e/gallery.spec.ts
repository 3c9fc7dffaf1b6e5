import { expect, test } from '@playwright/test';
import { openApp, settled } from './support';

test('explore', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'BackGrounds' }).click();
  await page.clock.runFor(1000);
  await settled(page);
  await expect(page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' })).toBeVisible();
  await page.clock.runFor(2000);
  await page.screenshot({ path: '/tmp/gal/grid.png' });
});
