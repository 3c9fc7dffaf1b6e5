import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, phoneBack, settled, testInterstitial } from './support';

const PICTURE_12 = 'fdb36bc1527b686de3b192b4af87720f';

const topPage = (page: Page) => page.locator('.page').last();

/** A keyboard user moves to the control and presses Enter. */
async function press(control: Locator) {
  await control.focus();
  await expect(control).toBeFocused();
  await control.press('Enter');
}

interface Opening {
  readonly name: string;
  readonly reach?: (page: Page) => Promise<void>;
  readonly opener: (page: Page) => Locator;
  /** Where focus lands in the new page. */
  readonly arrival: (page: Page) => Locator;
}

const OPENINGS: readonly Opening[] = [
  {
    name: 'a section from its dashboard tile',
    opener: (page) => page.getByRole('button', { name: 'Vavire', exact: true }),
    arrival: (page) => topPage(page).getByRole('heading', { name: 'Vavire' }),
  },
  {
    name: 'the viewer from a gallery tile',
    reach: async (page) => {
      await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
      await settled(page);
    },
    opener: (page) => page.getByRole('button', { name: PICTURE_12 }),
    arrival: (page) => topPage(page).getByRole('heading', { name: PICTURE_12 }),
  },
  {
    name: 'About from the app bar',
    opener: (page) => page.getByRole('button', { name: 'About' }),
    arrival: (page) => topPage(page).getByRole('heading', { name: 'About' }),
  },
];

test.describe('focus follows the pages', () => {
  for (const opening of OPENINGS) {
    test(`opening ${opening.name} moves focus into the new page, and back returns it to the opener`, async ({ page }) => {
      await openApp(page);
      await opening.reach?.(page);
      for (const back of [() => page.goBack(), () => phoneBack(page)]) {
        const opener = opening.opener(page);
        await press(opener);
        await expect(opening.arrival(page)).toBeFocused();
        await settled(page);
        await back();
        await expect(opener).toBeFocused();
        await settled(page);
      }
    });
  }

  test('an interstitial on the way does not lose the opener: back still returns to it', async ({ page }) => {
    await openApp(page);
    await page.clock.runFor(46_000);
    const tile = page.getByRole('button', { name: 'Vavire', exact: true });
    await press(tile);
    const ad = testInterstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();
    await ad.getByRole('button', { name: 'Close' }).press('Enter');
    await expect(topPage(page).getByRole('heading', { name: 'Vavire' })).toBeFocused();
    await settled(page);
    await page.goBack();
    await expect(tile).toBeFocused();
  });
});

test.describe('the test interstitial and the keyboard', () => {
  test('Escape closes it as its Close does, and the opening goes on', async ({ page }) => {
    await openApp(page);
    await page.clock.runFor(46_000);
    await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
    const ad = testInterstitial(page);
    await expect(ad).toBeVisible();
    // Wherever focus is, even after a tap on the ad's empty area.
    await ad.getByText('Test interstitial').click();
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: 'BackGrounds' })).toBeVisible();
    // One Escape, one ad: nothing else on the new page took it.
    await expect(page.locator('.page')).toHaveCount(2);
  });
});

test.describe('a screen whose code arrives after its page has opened', () => {
  // The offline cache would answer the screen's files before the network is asked.
  test.use({ serviceWorkers: 'block' });

  const LATE = [
    { name: 'About', code: /\/assets\/AboutScreen-[^/]*\.(js|css)$/, opener: 'About', title: 'About', content: "DEVELOPER'S PAGE (AD)" },
    { name: 'the gallery', code: /\/assets\/GalleryScreen-[^/]*\.(js|css)$/, opener: 'BackGrounds', title: 'BackGrounds', content: PICTURE_12 },
  ];
  for (const late of LATE) {
    test(`${late.name}: the frame stays and its title keeps the focus once the code is there`, async ({ page }) => {
      let arrive = () => {};
      const held = new Promise<void>((resolve) => (arrive = resolve));
      await page.route(late.code, async (route) => {
        await held;
        await route.continue();
      });
      await openApp(page);
      await press(page.getByRole('button', { name: late.opener, exact: true }));
      const title = topPage(page).getByRole('heading', { name: late.title });
      await expect(title).toBeFocused();
      await title.evaluate((el) => el.setAttribute('data-seen', 'before'));
      arrive();
      await expect(topPage(page).getByRole('button', { name: late.content })).toBeVisible();
      // The same title element, still focused: the frame was not drawn anew.
      await expect(title).toHaveAttribute('data-seen', 'before');
      await expect(title).toBeFocused();
      // One main landmark: the frame's.
      await expect(topPage(page).getByRole('main')).toHaveCount(1);
    });
  }
});
