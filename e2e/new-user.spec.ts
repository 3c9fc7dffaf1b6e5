import { expect, test } from '@playwright/test';
import { closeTestInterstitial, dashboardScroller, DEVELOPER_PAGE, isolate, openApp, outlastSplash, settled, STORE_PAGE } from './support';

test.describe('a new user opening the app', () => {
  test('sees the splash with the spinner centred, then the dashboard alone on the stack', async ({ page }) => {
    await isolate(page.context());
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveTitle('"Tamsira"');
    const splash = page.getByRole('img', { name: 'Loading' });
    await expect(splash).toBeVisible();
    // The page clock runs with real time until paused; stop it so only runFor moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const box = await splash.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    // The indicator's box: the turning arc inside it has a rotated bounding box.
    const spinner = await page.locator('.splash-indicator').boundingBox();
    expect(spinner?.width).toBe(80);
    expect((spinner?.x ?? 0) + 40).toBeCloseTo(195, 0);
    expect((spinner?.y ?? 0) + 40).toBeCloseTo(422, 0);

    // The splash waits at least 4000 ms and at most 7000 ms (the exact bounds are unit-tested
    // on a fake clock; here some real time passed between its start and the pause).
    await page.clock.runFor(3500);
    await expect(splash).toBeVisible();
    await expect(page.locator('.page')).toHaveCount(1);
    await page.clock.runFor(3500);
    await closeTestInterstitial(page);
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    await expect(splash).toHaveCount(0);
    await expect(page.locator('.page')).toHaveCount(1);
  });

  test('finds the tiles of the staggered grid where they belong', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    // 390 px wide: cells of 78 px; the grid starts under the 56 px header.
    const boxes = {
      Savrin: { x: 10, y: 66, width: 146, height: 292 },
      Vavire: { x: 166, y: 66, width: 214, height: 136 },
      BackGrounds: { x: 166, y: 222, width: 214, height: 136 },
      'More apps by Ostrivel': { x: 10, y: 700, width: 370, height: 204 },
    };
    for (const [name, expected] of Object.entries(boxes)) {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(box?.[key], `${name} ${key}`).toBeCloseTo(expected[key], 0);
    }
    // The native-ad card keeps its 5 x 4 place between the gallery tile and the link card.
    const ad = await page.locator('.native-ad-card').boundingBox();
    expect(ad).toMatchObject({ x: 10, y: 378, width: 370, height: 302 });
  });

  test('the header scrolls away with the grid and comes back at the top', async ({ page }) => {
    await openApp(page);
    const header = page.locator('.dashboard-header');
    await dashboardScroller(page).evaluate((el) => el.scrollTo(0, 60));
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(-60);
    await dashboardScroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
  });

  test('opens a section above the dashboard and comes back to the same scroll position', async ({ page }) => {
    await openApp(page);
    await dashboardScroller(page).evaluate((el) => el.scrollTo(0, 60));
    await page.getByRole('button', { name: 'BackGrounds' }).click();
    await expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.locator('.page').last().locator('footer.banner-slot-place')).toHaveCount(1);
    // The title sits 16 px after the 56 px leading control (16 px from the edge on the dashboard, below).
    await settled(page);
    expect((await page.getByRole('heading', { name: 'BackGrounds' }).boundingBox())?.x).toBeCloseTo(72, 0);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    expect(await dashboardScroller(page).evaluate((el) => el.scrollTop)).toBe(60);
    expect((await page.getByRole('heading', { name: 'Savrin' }).boundingBox())?.x).toBeCloseTo(16, 0);

    await page.getByRole('button', { name: 'Vavire' }).click();
    await expect(page.getByRole('heading', { name: 'Vavire' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    await expect(page.locator('.page')).toHaveCount(1);
  });

  test('About shows the version, the quoted name and the developer, whose page opens in a new tab', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    const about = page.locator('.page[data-route="/about"]');
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.getByText('VERSION 2.0.10 / 1.0.0')).toBeVisible();
    await expect(about.getByText('"Tamsira"', { exact: true })).toBeVisible();
    await expect(about.getByText('Ostrivel')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(about.locator('footer')).toHaveCount(0);
    const tab = page.waitForEvent('popup');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    expect((await tab).url()).toBe(DEVELOPER_PAGE);
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
  });

  test('the link card opens the store page in a new tab', async ({ page }) => {
    await openApp(page);
    const tab = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'More apps by Ostrivel' }).click();
    expect((await tab).url()).toBe(STORE_PAGE);
  });

  test('back on the dashboard leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // Typing the address the tab already shows replaces its entry, so back then lands on the first
  // entry of the earlier run, below the home route: that back leaves the app.
  for (const [path, leaves] of [['/', true], ['/photogallery_1630764995_59269ca4a4', false], ['/no/such/page', false]] as const) {
    test(`a reload or a typed address (${path}) starts from the splash`, async ({ page }) => {
      await page.goto('about:blank');
      await openApp(page);
      await page.getByRole('button', { name: 'Savrin', exact: true }).click();
      await expect(page.locator('.page')).toHaveCount(2);
      await page.goto(path);
      await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
      await expect(page.locator('.page')).toHaveCount(1);
      await page.clock.runFor(7000);
      await closeTestInterstitial(page);
      await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
      await page.goBack();
      if (leaves) {
        await expect(page).toHaveURL('about:blank');
        return;
      }
      // An entry left from the earlier run starts the app afresh too, never inside a section.
      await outlastSplash(page);
      await closeTestInterstitial(page);
      await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
      await expect(page.locator('.page')).toHaveCount(1);
    });
  }
});

test('after a reload inside a section, one back on the dashboard leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openApp(page);
  await page.getByRole('button', { name: 'Savrin', exact: true }).click();
  await expect(page.locator('.page')).toHaveCount(2);
  await page.reload();
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
