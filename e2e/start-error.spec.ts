import { expect, test } from '@playwright/test';
import { firstVisitToDashboard, isolate } from './support';

const PAGE = '/start-error.html';

test('the page an outdated web view is sent to says what to update, and runs nothing', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && problems.push(m.text())));
  page.on('pageerror', (e) => problems.push(e.message));
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await page.goto(PAGE);
  await expect(page.getByRole('heading', { name: 'Tamsira cannot start' })).toBeVisible();
  await expect(page.getByText('search for Android System WebView and tap Update')).toBeVisible();
  expect(await page.locator('script').count()).toBe(0);
  expect(requests).toEqual([PAGE]);
  expect(problems).toEqual([]);
});

test('with the app\'s worker in charge, the page is still the page, not the app', async ({ page, context }) => {
  await isolate(context);
  await firstVisitToDashboard(page);
  await page.goto(PAGE);
  await expect(page.getByRole('heading', { name: 'Tamsira cannot start' })).toBeVisible();
  await expect(page.locator('#launch-screen, .splash')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});
