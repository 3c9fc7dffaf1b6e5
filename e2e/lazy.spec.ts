import { expect, test } from '@playwright/test';
import { closeTestInterstitial, everythingKept, firstVisit, isolate, openApp, settled } from './support';

const GALLERY_CODE = /\/assets\/GalleryScreen-[^/]*\.(js|css)$/;

test.describe('a screen whose code cannot be fetched', () => {
  // The offline cache would answer the screen's files before the network is asked.
  test.use({ serviceWorkers: 'block' });

  test('says so with "Try again", which fetches it again once the network is back', async ({ page }) => {
    await openApp(page);
    await page.route(GALLERY_CODE, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
    await closeTestInterstitial(page).catch(() => {});
    const notice = page.getByRole('alert').filter({ hasText: 'This page could not be loaded' });
    await expect(notice).toBeVisible();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();

    // Still failing: the next try says so again.
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toBeVisible();

    await page.unroute(GALLERY_CODE);
    await notice.getByRole('button', { name: 'Try again' }).click();
    const tile = page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' });
    await expect(tile.locator('img')).toHaveAttribute('data-shown', 'true');
    await expect(notice).toHaveCount(0);
    // Its style sheet came with it: tiles are laid out two to a row.
    const box = await tile.boundingBox();
    expect(box?.width).toBeCloseTo((390 - 4) / 2, 0);
  });

  test('leaving and opening the section again fetches it again', async ({ page }) => {
    await openApp(page);
    await page.route(GALLERY_CODE, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
    await closeTestInterstitial(page).catch(() => {});
    await expect(page.getByText('This page could not be loaded')).toBeVisible();
    await page.unroute(GALLERY_CODE);
    await page.goBack();
    await settled(page);
    await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
    await expect(page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' }).locator('img')).toHaveAttribute('data-shown', 'true');
  });
});

test('once the first visit has settled the offline cache serves the open page: screens not yet seen open offline', async ({ page, context }) => {
  test.setTimeout(60_000);
  await isolate(context);
  // The worker takes the page over as soon as it has kept the app shell, without a reload, and
  // keeps the rest once the dashboard has settled.
  await firstVisit(page);
  await everythingKept(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await closeTestInterstitial(page).catch(() => {});
  await expect(page.getByRole('button', { name: 'fdb36bc1527b686de3b192b4af87720f' }).locator('img')).toHaveAttribute('data-shown', 'true');
  await expect(page.getByText('This page could not be loaded')).toHaveCount(0);

  await page.goBack();
  await page.getByRole('button', { name: 'About' }).click();
  await closeTestInterstitial(page).catch(() => {});
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
});
