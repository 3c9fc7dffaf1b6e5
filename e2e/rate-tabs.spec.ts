import { expect, test, type Page } from '@playwright/test';
import { closeTestInterstitial, openApp, outlastSplash, settled } from './support';

// Two tabs of one browser share the app's stored values: each journey opens two pages of one context.

const DAY_MS = 86_400_000;

const stored = (page: Page) =>
  page.evaluate(() => ({
    launches: localStorage.getItem('CapacitorStorage.rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
  }));
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Rate app' });

/** Days go by in a tab, and the user opens About there. */
async function laterOpenAbout(page: Page, days: number) {
  await page.bringToFront();
  await page.clock.fastForward(days * DAY_MS + 1000);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await settled(page);
}

async function backToDashboard(page: Page) {
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
  await settled(page);
}

async function reopen(page: Page) {
  await page.reload();
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
  await settled(page);
}

test.describe('the rate prompt in two tabs', () => {
  test('"MAYBE LATER" in one tab after "NO THANKS" in the other: the prompt stays away for good, and each launch counts', async ({ context }) => {
    const [one, two] = [await context.newPage(), await context.newPage()];
    await openApp(one);
    await openApp(two);
    await expect.poll(async () => (await stored(one)).launches).toBe('2');

    // Ten days on, both tabs ask.
    await laterOpenAbout(one, 10);
    await expect(dialog(one)).toBeVisible();
    await laterOpenAbout(two, 10);
    await expect(dialog(two)).toBeVisible();

    await dialog(two).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog(two)).toHaveCount(0);
    await one.bringToFront();
    await dialog(one).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog(one)).toHaveCount(0);
    expect(await stored(one)).toEqual({ launches: '2', doNotOpenAgain: 'true' });

    // Long after, in either tab and after a new start, it does not come back.
    for (const page of [one, two]) {
      await backToDashboard(page);
      await laterOpenAbout(page, 30);
      await expect(dialog(page)).toHaveCount(0);
    }
    await reopen(one);
    await laterOpenAbout(one, 30);
    await expect(dialog(one)).toHaveCount(0);
    expect(await stored(two)).toEqual({ launches: '3', doNotOpenAgain: 'true' });
  });

  test('a tab that was due when the other was answered does not ask', async ({ context }) => {
    const [one, two] = [await context.newPage(), await context.newPage()];
    await openApp(one);
    await openApp(two);
    await laterOpenAbout(one, 10);
    await dialog(one).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog(one)).toHaveCount(0);

    // The other tab was due too: its next screen shows no prompt.
    await laterOpenAbout(two, 10);
    await expect(dialog(two)).toHaveCount(0);
    await backToDashboard(two);
    await expect(dialog(two)).toHaveCount(0);
  });

  test('tabs started at the same moment count every launch', async ({ context }) => {
    const pages = [await context.newPage(), await context.newPage()];
    await Promise.all(pages.map((page) => openApp(page)));
    for (let round = 1; round <= 3; round++) await Promise.all(pages.map((page) => reopen(page)));
    await expect.poll(async () => (await stored(pages[0]!)).launches).toBe('8');
  });
});
