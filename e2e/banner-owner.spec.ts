import { expect, test, type Page } from '@playwright/test';
import { openApp, settled } from './support';

// On a phone the ad SDK has one banner view for the whole app: only the page on top shows its banner.
// Every drawn test banner counts, the covered pages' too (hidden from the accessibility tree).
const banners = (page: Page) => page.locator('.test-ad-banner');
const topPage = (page: Page) => page.locator('.page').last();
const PICTURE = 'fdb36bc1527b686de3b192b4af87720f';

test.describe('the banner belongs to the page on top', () => {
  test('a page pushed over a section takes the banner; going back gives the section its banner again', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Savrin', exact: true }).click();
    await settled(page);
    await page.clock.runFor(1500);
    await expect(banners(page)).toHaveCount(1);
    await expect(topPage(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();

    // About takes no banner, and the covered section's banner does not stay behind it.
    await topPage(page).getByRole('button', { name: 'About' }).first().click();
    await settled(page);
    await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(banners(page)).toHaveCount(0);

    await page.goBack();
    await settled(page);
    await expect(banners(page)).toHaveCount(1);
    await expect(topPage(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();
  });

  test('leaving the picture viewer gives the gallery its banner back', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'BackGrounds' }).click();
    await settled(page);
    await page.clock.runFor(1500);
    const gallery = topPage(page);
    await expect(banners(page)).toHaveCount(1);

    await gallery.getByRole('button', { name: PICTURE }).click();
    await settled(page);
    await expect(page.getByRole('heading', { name: PICTURE })).toBeVisible();
    await page.clock.runFor(1500);
    // The viewer's own banner, and no second one left under it.
    await expect(banners(page)).toHaveCount(1);
    await expect(topPage(page).locator('.test-ad-banner')).toBeVisible();

    await page.goBack();
    await settled(page);
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    await expect(banners(page)).toHaveCount(1);
    await expect(gallery.getByRole('img', { name: 'Test banner ad' })).toBeVisible();
  });
});
