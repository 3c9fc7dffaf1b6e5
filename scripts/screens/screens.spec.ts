// `npm run screens`: the README's pictures of each screen at each window size, from the real build.
import { expect, test, type Page } from '@playwright/test';
import { PICTURE_12 } from '../../e2e/gallery-support';
import { openApp, settled } from '../../e2e/support';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone-landscape', width: 844, height: 390 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

const shot = (page: Page, screen: string, size: string) =>
  page.screenshot({ path: `docs/screens/${screen}-${size}.png`, animations: 'disabled' });

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: 1, isMobile: size.width < 800 || size.name.startsWith('phone'), hasTouch: size.name !== 'desktop' });

    test('dashboard, gallery, viewer and crop view', async ({ page }) => {
      await openApp(page);
      await shot(page, 'dashboard', size.name);
      await page.getByRole('button', { name: 'BackGrounds' }).click();
      await settled(page);
      await page.clock.runFor(1000);
      await shot(page, 'gallery', size.name);
      await page.getByRole('button', { name: PICTURE_12 }).click();
      await settled(page);
      await expect(page.getByRole('img', { name: PICTURE_12 })).toBeVisible();
      // The picture's flight from its tile has landed.
      await page.clock.runFor(1000);
      await expect(page.locator('.hero-flight')).toHaveCount(0);
      await shot(page, 'viewer', size.name);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.clock.runFor(1000);
      await settled(page);
      await shot(page, 'crop', size.name);
    });

    test('player', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Savrin', exact: true }).click();
      await settled(page);
      await expect(page.getByRole('button', { name: /^(Play|Pause)$/ })).toBeEnabled();
      await page.clock.runFor(1000);
      await expect(page.getByRole('img', { name: 'Cover picture' })).toHaveAttribute('data-shown', 'true');
      await shot(page, 'player', size.name);
    });
  });
}
