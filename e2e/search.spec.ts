import { expect, test, type Page } from '@playwright/test';
import { openApp, settled } from './support';

const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });

test.describe('searching the sections', () => {
  test('"/" opens the bar on the dashboard; typing lists the matching sections; a row opens its section', async ({ page }) => {
    await openApp(page);
    await expect(field(page)).toHaveCount(0);
    await page.keyboard.press('/');
    await expect(field(page)).toBeFocused();
    // The strip lies over the app bar's row, white, as wide as the screen.
    await expect.poll(async () => (await page.getByRole('search').boundingBox())?.width).toBe(390);
    await expect(page.getByRole('search')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(field(page)).toHaveAttribute('placeholder', 'Search');

    await page.keyboard.type('photo');
    await expect(results(page).getByRole('button')).toHaveText(['BackGrounds']);
    // The tiles fade out and take no taps while the results are shown.
    await expect(page.getByRole('button', { name: 'Vavire', exact: true })).toBeHidden();

    await field(page).fill('qqqqqqqq');
    await expect(page.getByText('No matches found')).toBeVisible();
    await expect(results(page)).toHaveCount(0);

    await field(page).fill('savrin');
    await expect(results(page).getByRole('button').first()).toHaveText('Savrin');
    await results(page).getByRole('button', { name: 'Savrin' }).tap();
    await expect(page.locator('.page').last()).toHaveAttribute('data-route', /^\/audioplayer_1622710459/);
    await settled(page);
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    await expect(page.getByRole('search')).toBeHidden();
  });

  test('rows are reached and opened from the keyboard', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('/');
    await page.keyboard.type('gallery');
    const row = results(page).getByRole('button', { name: 'BackGrounds' });
    await expect(row).toBeVisible();
    // Field, magnifier, then the first row.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('search').getByRole('button', { name: 'Search', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(row).toBeFocused();
    // Past the last row the arrows stop.
    await page.keyboard.press('ArrowDown');
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
  });

  test('Escape closes the bar and empties the query, the dashboard stays', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('/');
    await page.keyboard.type('photo');
    await expect(results(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('search')).toBeHidden();
    await expect(page.getByRole('button', { name: 'BackGrounds', exact: true })).toBeVisible();
    await expect(page.getByText('No matches found')).toBeHidden();
    // Opened again, the field starts empty.
    await page.keyboard.press('/');
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
  });

  test('the browser back on the dashboard closes the bar and stays in the app', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('/');
    await page.keyboard.type('photo');
    await expect(results(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('search')).toBeHidden();
    await expect(page.getByRole('button', { name: 'BackGrounds', exact: true })).toBeVisible();
    // Closed with its own button, the bar leaves no extra step behind: a section opened now
    // is left with one back.
    await page.keyboard.press('/');
    await page.getByRole('button', { name: 'Close search' }).tap();
    await page.getByRole('button', { name: 'Vavire', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Vavire' })).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Vavire' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Vavire', exact: true })).toBeVisible();
  });

  test('a section opened from the dashboard\'s results goes back to them, and the next back closes the bar', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('/');
    await page.keyboard.type('al-kahf');
    await results(page).getByRole('button', { name: 'Vavire' }).tap();
    await expect(page.getByRole('heading', { name: 'Vavire' })).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(results(page).getByRole('button', { name: 'Vavire' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('search')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Vavire', exact: true })).toBeVisible();
  });

  test('in a section, the back arrow and the magnifier close the bar; the browser back closes it before leaving', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'BackGrounds', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    await settled(page);

    await page.keyboard.press('/');
    await field(page).fill('audio');
    await expect(results(page).getByRole('button')).toHaveText(['Savrin', 'Vavire']);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(results(page).getByRole('button', { name: 'Savrin' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(results(page).getByRole('button', { name: 'Vavire' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(results(page).getByRole('button', { name: 'Savrin' })).toBeFocused();
    await page.getByRole('button', { name: 'Close search' }).tap();
    await expect(page.getByRole('search')).toBeHidden();
    await expect(results(page)).toBeHidden();

    await page.keyboard.press('/');
    await field(page).fill('photo');
    await page.getByRole('search').getByRole('button', { name: 'Search', exact: true }).tap();
    await expect(page.getByRole('search')).toBeHidden();
    await expect(results(page)).toBeHidden();

    await page.keyboard.press('/');
    await field(page).fill('vavire');
    await page.goBack();
    await expect(page.getByRole('search')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'BackGrounds', exact: true })).toBeVisible();
  });

  test('while the bar is open, the keyboard never lands on the app-bar buttons it covers', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('/');
    await expect(field(page)).toBeFocused();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('.app-bar'))).toBe(false);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    await page.getByRole('button', { name: 'About' }).focus();
    await expect(page.getByRole('button', { name: 'About' })).toBeFocused();
  });

  test('from the keyboard alone: arrows walk field and rows, Escape gives the focus back, Enter opens the best match', async ({ page }) => {
    await openApp(page);
    const about = page.getByRole('button', { name: 'About' });
    await about.focus();
    await page.keyboard.press('/');
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('audio');
    const savrin = results(page).getByRole('button', { name: 'Savrin' });
    const vavire = results(page).getByRole('button', { name: 'Vavire' });
    await expect(results(page).getByRole('button')).toHaveText(['Savrin', 'Vavire']);
    for (const [key, focused] of [
      ['ArrowDown', savrin],
      ['ArrowDown', vavire],
      ['ArrowUp', savrin],
      ['ArrowUp', field(page)],
      ['ArrowDown', savrin],
    ] as const) {
      await page.keyboard.press(key);
      await expect(focused).toBeFocused();
    }
    // Escape from a row closes the bar and puts the keyboard back on the control it left.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('search')).toBeHidden();
    await expect(about).toBeFocused();

    // Escape from the field does the same.
    await page.keyboard.press('/');
    await page.keyboard.type('photo');
    await expect(results(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(about).toBeFocused();

    // Enter opens the first row.
    await page.keyboard.press('/');
    await page.keyboard.type('al-kahf');
    await expect(results(page).getByRole('button').first()).toHaveText('Vavire');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Vavire' })).toBeVisible();
    await expect(page.locator('.page').last()).toHaveAttribute('data-route', /^\/audioplayer_1622710555/);
  });

  test('blanks alone find nothing, and Enter then opens nothing', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('/');
    for (const blanks of [' ', '   ', ' '.repeat(32)]) {
      await field(page).fill(blanks);
      await expect(page.getByText('No matches found')).toBeVisible();
      await expect(results(page)).toHaveCount(0);
    }
    await page.keyboard.press('Enter');
    await expect(page.locator('.page')).toHaveCount(1);
    await expect(field(page)).toBeFocused();
  });

  test('"/" typed into a field is text, not a command', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('/');
    await page.keyboard.type('a/b');
    await expect(field(page)).toHaveValue('a/b');
  });
});
