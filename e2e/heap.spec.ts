import { expect, test, type Page } from '@playwright/test';
import { openApp, settled, testInterstitial } from './support';

const SECTIONS = ['Savrin', 'Vavire', 'BackGrounds', 'About'];

/** Every section opened with a tap and left with Back, as a person browsing the app would. */
async function visitEverySection(page: Page) {
  for (const name of SECTIONS) {
    await page.getByRole('button', { name, exact: true }).first().click();
    const heading = page.locator('.page').last().getByRole('heading', { name, exact: true });
    await expect(heading.or(testInterstitial(page)).first()).toBeVisible();
    if (await testInterstitial(page).isVisible()) await testInterstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(heading).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(page.locator('.page').last()).toHaveAttribute('data-route', /^\/dashboard_/);
    await settled(page);
  }
}

// What Ionic's runtime lists on the app element for each element drawn under it.
const pendingOnAppElement = (page: Page) =>
  page.evaluate(() => (Reflect.get(document.querySelector('ion-app') ?? {}, 's-p') as unknown[] | undefined)?.length ?? 0);

test('browsing the sections again and again leaves nothing more on the app element each time', async ({ page }) => {
  await openApp(page);
  await visitEverySection(page);
  const afterOne = await pendingOnAppElement(page);
  for (let round = 0; round < 3; round++) await visitEverySection(page);
  expect(await pendingOnAppElement(page)).toBeLessThanOrEqual(afterOne);
});
