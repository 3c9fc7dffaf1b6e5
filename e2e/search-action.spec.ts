import { expect, test, type Page } from '@playwright/test';
import { openApp, settled } from './support';

const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
/** The app bar's search action; the strip's magnifier, of the same name, is hidden while the bar is closed. */
const action = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });

test.describe('searching by touch', () => {
  test('the dashboard header\'s search action opens the bar; a found row opens its section', async ({ page }) => {
    await openApp(page);
    const box = (await action(page).boundingBox())!;
    // A finger-sized target in the header's row.
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
    await action(page).tap();
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('photo');
    await expect(results(page).getByRole('button')).toHaveText(['BackGrounds']);
    await results(page).getByRole('button', { name: 'BackGrounds' }).tap();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
  });

  test('a section\'s app-bar search action opens its bar; closing hands the focus back to the action', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'BackGrounds', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    await settled(page);
    await action(page).tap();
    await expect(field(page)).toBeFocused();
    await field(page).fill('audio');
    await expect(results(page).getByRole('button')).toHaveText(['Savrin', 'Vavire']);
    await page.getByRole('button', { name: 'Close search' }).tap();
    await expect(page.getByRole('search')).toBeHidden();
    await expect(results(page)).toBeHidden();
    await expect(action(page)).toBeFocused();
  });
});
