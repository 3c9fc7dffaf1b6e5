import { expect, test, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { openApp, settled } from './support';

const SENTRY_HOST = new URL(loadEnv('production', process.cwd(), 'VITE_').VITE_SENTRY_DSN ?? '').host;
const DAY_MS = 86_400_000;

/** Site data blocked, the way a browser refuses it: every store of the origin throws or rejects. */
async function refuseSiteStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refusal = () => new DOMException('Access is denied for this document.', 'SecurityError');
    for (const name of ['localStorage', 'sessionStorage', 'indexedDB', 'caches']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw refusal();
        },
      });
    }
    StorageManager.prototype.getDirectory = () => Promise.reject(refusal());
    ServiceWorkerContainer.prototype.register = () => Promise.reject(refusal());
  });
}

test('with site storage refused, the app starts and every section works with its defaults', async ({ page }) => {
  test.setTimeout(60_000);
  await refuseSiteStorage(page);
  // An error that escaped would go to crash reporting.
  const reports: string[] = [];
  await page.context().route(`https://${SENTRY_HOST}/**`, async (route) => {
    reports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'BackGrounds', exact: true })).toBeVisible();

  // A player: its track list, and the cover, which is kept as a file for the lock screen.
  await page.getByRole('button', { name: 'Savrin', exact: true }).click();
  await settled(page);
  const player = page.locator('.page[data-route="/audioplayer_1622710459_7fdfe0f64d"]');
  await expect(player.locator('.track-info')).toHaveText('Savrin001');
  await expect(player.getByRole('img', { name: 'Cover picture' })).toHaveAttribute('data-shown', 'true');
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []))
    .toEqual([expect.stringMatching(/^blob:/)]);
  await page.goBack();
  await settled(page);

  // The gallery's grid.
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await settled(page);
  await expect(page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' }).locator('img')).toHaveAttribute('data-shown', 'true');
  await page.goBack();
  await settled(page);

  // The rate prompt counts this run from its defaults: ten days on, it asks, and "later" closes it.
  await page.clock.fastForward(10 * DAY_MS + 1000);
  await page.getByRole('button', { name: 'About' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  // About says that nothing is kept for use offline.
  await expect(page.getByText('This browser does not let the app keep a copy for use offline.')).toBeVisible();

  expect(reports.filter((r) => r.includes('"exception"'))).toEqual([]);
});
