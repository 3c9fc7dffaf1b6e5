import { expect, test, type Route } from '@playwright/test';
import { closeTestInterstitial, openApp } from './support';

// A screen's code that does not arrive, for each reason it may not: the message names the reason.
const GALLERY_CODE = /\/assets\/GalleryScreen-[^/]*\.js$/;
const CONNECTION = 'Check your connection and try again.';

test.describe('a screen whose code does not arrive says why', () => {
  // No worker: the page fetches from the server itself (a worker's copy would answer first).
  test.use({ serviceWorkers: 'block' });

  const cases: [string, (route: Route) => Promise<void>, string][] = [
    ['the connection drops', (route) => route.abort('internetdisconnected'), CONNECTION],
    ['the server has not got the file', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }), 'The server is missing its file.'],
    ['the server answers with its page instead', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>app</title>' }), 'The server is missing its file.'],
  ];
  for (const [name, answer, message] of cases) {
    test(`${name}: "${message}", and Try again opens it once it arrives`, async ({ page }) => {
      await openApp(page);
      await page.route(GALLERY_CODE, answer);
      await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
      await closeTestInterstitial(page).catch(() => {});
      const notice = page.getByRole('alert', { name: 'This page could not be loaded' });
      await expect(notice).toContainText(message);
      if (message !== CONNECTION) await expect(notice).not.toContainText('connection');

      await page.unroute(GALLERY_CODE);
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' }).locator('img')).toHaveAttribute('data-shown', 'true');
    });
  }

  test('offline: "Check your connection", and Try again opens it once online', async ({ page, context }) => {
    await openApp(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
    await closeTestInterstitial(page).catch(() => {});
    const notice = page.getByRole('alert', { name: 'This page could not be loaded' });
    await expect(notice).toContainText(CONNECTION);
    await context.setOffline(false);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' }).locator('img')).toHaveAttribute('data-shown', 'true');
  });
});
