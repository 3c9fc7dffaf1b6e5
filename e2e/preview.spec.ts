import { expect, test, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import { buildWith, serveFolder } from './builds';
import { PICTURE_12 } from './gallery-support';
import { stall } from './stall';
import { closeTestInterstitial, isolate, outlastSplash, settled } from './support';

// A build made for the app builder's preview host describes web pages instead of opening them.
// Its tests share that one build, so they run one after the other in one worker.
test.describe.configure({ mode: 'default' });

let build: ReturnType<typeof buildWith>;
let server: Server;
let origin: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  build = buildWith({ VITE_PREVIEW_MODE: 'true' });
  ({ origin, server } = await serveFolder(() => build.dir));
});

test.afterAll(() => {
  server?.close();
  build?.remove();
});

/** Opens the preview build as a new user, past its splash and first ad. */
async function openPreview(page: Page) {
  await page.clock.install();
  await page.goto(origin);
  await outlastSplash(page);
  await closeTestInterstitial(page);
  await settled(page);
}

test('in the preview build the link card and About explain, and no page opens', async ({ page, context }) => {
  await isolate(context);
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await openPreview(page);

  const notice = page.getByRole('alertdialog', { name: 'Unavailable in preview' });
  await page.getByRole('button', { name: 'More apps by Ostrivel' }).click();
  await expect(notice.getByText('Sorry, you cannot open a website in preview.')).toBeVisible();
  await expect(notice.getByText('On a real device the provided URL will be opened in the default browser.')).toBeVisible();
  await notice.getByRole('button', { name: 'Got it!' }).click();
  await expect(notice).toHaveCount(0);

  await page.getByRole('button', { name: 'About' }).click();
  const about = page.locator('.page[data-route="/about"]');
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await expect(notice.getByText("Sorry, developer's page cannot be shown in preview.")).toBeVisible();
  // Back closes the notice first, as any dialog; About stays.
  await page.goBack();
  await expect(notice).toHaveCount(0);
  await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
  expect(opened).toEqual([]);

  // A wallpaper is described the same way, in the same notice.
  await page.goBack();
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await closeTestInterstitial(page).catch(() => {});
  await page.getByRole('button', { name: PICTURE_12 }).click();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('button', { name: 'Both' }).click();
  await expect(notice.getByText('Unfortunately you cannot set a wallpaper in preview mode.')).toBeVisible();
  await notice.getByRole('button', { name: 'Got it!' }).click();
  await expect(notice).toHaveCount(0);
});

test.describe('the preview notice while its code is on its way', () => {
  // The offline cache would answer the dialog's code before the network is asked.
  test.use({ serviceWorkers: 'block' });

  test('a second tap before it shows adds no second notice: one "Got it!" closes it', async ({ page, context }) => {
    await isolate(context);
    const code = await stall(page, /\/assets\/ion-alert-[^/]*\.js$/);
    await openPreview(page);

    const card = page.getByRole('button', { name: 'More apps by Ostrivel' });
    await card.click();
    await card.click();
    await code.release();
    const notice = page.getByRole('alertdialog', { name: 'Unavailable in preview' });
    await expect(notice.getByText('Sorry, you cannot open a website in preview.')).toBeVisible();
    await notice.getByRole('button', { name: 'Got it!' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(card).toBeVisible();
  });
});
