import { expect, test } from '@playwright/test';
import { openApp, settled } from './support';

test('explore', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`PAGEERROR ${e.message}`));
  await openApp(page);
  await page.getByRole('button', { name: 'BackGrounds' }).click();
  await settled(page);
  await page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' }).click();
  await page.clock.runFor(1000);
  await settled(page);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/gal/viewer.png' });
  console.log(logs.join('\n'));
});
