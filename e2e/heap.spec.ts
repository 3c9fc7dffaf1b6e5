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

/** Nodes the page still holds once garbage is collected, detached ones included. */
async function nodesAfterGc(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return nodes;
}

/** The node count once what was drawn after the last step (a late picture, a screen's code) is in. */
async function steadyNodes(page: Page) {
  let last = -1;
  for (;;) {
    const now = await nodesAfterGc(page);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(500);
  }
}

async function searchAndClose(page: Page) {
  await page.keyboard.press('/');
  await page.keyboard.type('sav');
  await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('search')).toBeHidden();
  await settled(page);
}

test('searching again and again leaves no more nodes in the page each time', async ({ page }) => {
  await openApp(page);
  // The first search brings in the code and pictures that stay (the results view, the tiles' next screens).
  for (let round = 0; round < 2; round++) await searchAndClose(page);
  const afterTwo = await steadyNodes(page);
  for (let round = 0; round < 6; round++) await searchAndClose(page);
  // Nodes freed a moment late (a closing strip's animation) are waited for; kept ones never go.
  await expect.poll(() => nodesAfterGc(page)).toBeLessThanOrEqual(afterTwo);
});
