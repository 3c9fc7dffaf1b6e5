/*
 * Puts something on top of a screen and checks what a back step, Escape or the overlay's own
 * button leaves behind. One table of overlays feeds a loop that opens each entry, goes back by
 * browser and then by phone, and compares the top page's route and the number of pages. The groups
 * after it take the edge cases: an overlay whose page goes first, a back straight after a button
 * closed the overlay, a forward step, and Escape. Pages are told apart by their data-route and
 * counted by their class, so a step too many or too few shows up as a wrong count.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { leaveAndComeBack, openApp, phoneBack, settled, testInterstitial } from './support';

const DAY_MS = 86_400_000;
/**
 * The page count in the loop below compares an entry's screen with this very object by ===, so an
 * entry must name this constant: the same pattern written out again would be a different object
 * and would expect two pages.
 */
const DASHBOARD = /^\/dashboard_/;
const SAVRIN = '/audioplayer_1622710459_7fdfe0f64d';
const GALLERY = /^\/photogallery_/;
const PICTURE_12 = 'fdb36bc1527b686de3b192b4af87720f';

/**
 * A page opened over another comes later in the document, so the last one is the page on top.
 */
const topPage = (page: Page) => page.locator('.page').last();
const player = (page: Page) => page.locator(`.page[data-route="${SAVRIN}"]`);
const rateDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Rate app' });
/**
 * Milliseconds from the page's own present to the stored date, negative once it has passed. Both
 * are read inside the page, so a moved page clock counts. With nothing stored, Number(null) is 0
 * and the result is far below zero.
 */
const promptDate = (page: Page) => page.evaluate(() => Number(localStorage.getItem('CapacitorStorage.rateApp_minimumDate')) - Date.now());

type Way = 'browser back' | 'phone back';

async function pressBack(page: Page, way: Way) {
  if (way === 'browser back') await page.goBack();
  else await phoneBack(page);
}

async function openTile(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await settled(page);
}

/**
 * Leaves three pages stacked: dashboard, gallery and viewer. The loop's page count relies on that.
 */
async function openViewer(page: Page) {
  await openTile(page, 'BackGrounds');
  await page.getByRole('button', { name: PICTURE_12 }).click();
  await settled(page);
  await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
}

/**
 * The crop view is a layout of the viewer and not a page of its own, so the page count stays at
 * three while it is open.
 */
async function openCropView(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
}

/** The rate prompt falls due and shows over the dashboard at its next drawing. */
async function promptDue(page: Page) {
  // Jumps one second past ten days, so a date set ten days ahead by an earlier "later" has passed
  // too. That lets the same test call this twice.
  await page.clock.fastForward(10 * DAY_MS + 1000);
  await leaveAndComeBack(page);
  await expect(rateDialog(page)).toBeVisible();
}

/**
 * One row of the table. The loop runs reach once, then open, overlay and closed once for each way
 * of going back, so a row must leave its screen ready to be opened again.
 */
interface OverlayCase {
  readonly name: string;
  /** Reaches the overlay's screen from the dashboard (once per test). */
  readonly reach?: (page: Page) => Promise<void>;
  /** Opens the overlay as a person does, on that screen. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Must match nothing once the overlay is closed, because the loop waits for a count of 0. An
   * element that stays in the document needs its open state in the selector, as the track list
   * has.
   */
  readonly overlay: (page: Page) => Locator;
  /** The screen the overlay was opened on (the top page's route). */
  readonly screen: RegExp | string;
  /** What must hold once the back has closed it. */
  readonly closed?: (page: Page) => Promise<void>;
}

const OVERLAYS: readonly OverlayCase[] = [
  {
    name: 'the rate dialog on the dashboard (closed as "later")',
    open: promptDue,
    overlay: rateDialog,
    screen: DASHBOARD,
    // The prompt was overdue when it opened, so a date nearly ten days ahead proves that back
    // stored a new one. The 10 seconds allow for time passing before the read: 864,000,000 -
    // 10,000 = 863,990,000 ms must remain.
    closed: async (page) => expect.poll(() => promptDate(page)).toBeGreaterThan(10 * DAY_MS - 10_000),
  },
  {
    name: 'the search strip on the dashboard',
    open: (page) => page.keyboard.press('/'),
    overlay: (page) => page.getByRole('search'),
    screen: DASHBOARD,
  },
  {
    name: 'the "Set wallpaper" dialog',
    reach: openViewer,
    // Starts from the viewing layout each time, since a back on the dialog ends the crop view as
    // well; the check in closed makes sure of that before the second round.
    open: async (page) => {
      await openCropView(page);
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    },
    // Accepts either role, so the check holds whichever of the two the dialog carries.
    overlay: (page) => page.getByRole('alertdialog', { name: 'Set wallpaper' }).or(page.getByRole('dialog', { name: 'Set wallpaper' })),
    screen: 'picture viewer',
    closed: async (page) => {
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      // Back must count as no choice: no location was taken, so no success message may appear.
      await expect(page.getByText('Wallpaper set')).toHaveCount(0);
    },
  },
  {
    name: 'the crop view (back to the viewing layout, as its Cancel does)',
    reach: openViewer,
    open: openCropView,
    overlay: (page) => page.locator('.cropper-crop-box'),
    screen: 'picture viewer',
    closed: async (page) => {
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
    },
  },
  {
    name: 'the speed choices',
    reach: (page) => openTile(page, 'Savrin'),
    open: (page) => player(page).getByRole('button', { name: '1.0x' }).click(),
    overlay: (page) => page.getByRole('menu', { name: 'Playback speed' }),
    screen: SAVRIN,
    // The button is named after the current speed, so finding 1.0x again shows that back changed
    // nothing. The second round also needs that name to open the menu.
    closed: (page) => expect(player(page).getByRole('button', { name: '1.0x' })).toBeVisible(),
  },
  {
    name: 'the sleep-timer sheet',
    reach: (page) => openTile(page, 'Savrin'),
    open: (page) => player(page).getByRole('button', { name: 'Sleep timer' }).click(),
    overlay: (page) => page.getByRole('dialog', { name: 'Sleep timer' }),
    screen: SAVRIN,
    closed: (page) => expect(player(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible(),
  },
  {
    name: 'the "Set as..." menu',
    reach: (page) => openTile(page, 'Savrin'),
    open: (page) => player(page).getByRole('button', { name: 'Set as...' }).click(),
    overlay: (page) => page.getByRole('menu', { name: 'Set as...' }),
    screen: SAVRIN,
  },
  {
    name: 'the open track list',
    reach: (page) => openTile(page, 'Savrin'),
    open: async (page) => {
      await player(page).getByRole('button', { name: 'Track list' }).click();
      await expect(player(page).locator('.track-panel')).toHaveAttribute('data-open', 'true');
    },
    // The panel stays in the document when closed, so the open state is part of the selector; the
    // bare class would still match after the back.
    overlay: (page) => player(page).locator('.track-panel[data-open="true"]'),
    screen: SAVRIN,
  },
  {
    name: 'a test interstitial (closed as its Close does: the opening goes on)',
    open: async (page) => {
      // The next ad is due 45 s after the last one.
      await page.clock.runFor(46_000);
      // The first round starts on the dashboard and skips this. The second starts in the gallery,
      // where the first one ended, and has to return before it can tap the tile again.
      if (!(await page.getByRole('button', { name: 'BackGrounds', exact: true }).isVisible())) {
        await page.getByRole('button', { name: 'Back' }).click();
        await settled(page);
      }
      await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
    },
    overlay: testInterstitial,
    screen: GALLERY,
    // Closing the ad must not cancel the tap that brought it up: the gallery is there afterwards,
    // as the second page.
    closed: (page) => expect(page.getByRole('heading', { name: 'BackGrounds' })).toBeVisible(),
  },
];

test.describe('a back press closes the overlay on top and stays on the screen', () => {
  for (const overlay of OVERLAYS) {
    test(overlay.name, async ({ page }) => {
      await openApp(page);
      // Outside the loop over the two ways, so the phone back runs on the screen the browser back
      // left. A back that went too far in the first step would break the second one as well.
      await overlay.reach?.(page);
      for (const way of ['browser back', 'phone back'] as const) {
        await test.step(way, async () => {
          await overlay.open(page);
          await expect(overlay.overlay(page)).toBeVisible();
          await pressBack(page, way);
          await expect(overlay.overlay(page)).toHaveCount(0);
          await overlay.closed?.(page);
          // A page that was wrongly left may still be on its way out; waiting here keeps the route
          // and count below from being read too early.
          await settled(page);
          const route = topPage(page);
          // 'picture viewer' is a marker and not a route, so this screen is recognised by its
          // heading.
          if (overlay.screen === 'picture viewer') await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
          else await expect(route).toHaveAttribute('data-route', overlay.screen);
          // Dashboard alone is 1, dashboard, gallery and viewer are 3, and a player or gallery
          // over the dashboard is 2. A back that closed the overlay and its page too would come
          // out one short.
          await expect(page.locator('.page')).toHaveCount(overlay.screen === DASHBOARD ? 1 : overlay.screen === 'picture viewer' ? 3 : 2);
        });
      }
    });
  }
});

test.describe('no overlay outlives its page', () => {
  test('a dialog left open when its page is left is gone, and its buttons with it', async ({ page }) => {
    await openApp(page);
    await openViewer(page);
    await openCropView(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    // Two steps back at once, as the browser's history list takes them: both pages go, and the
    // dialog with them.
    await page.evaluate(() => history.go(-2));
    await expect(page.locator('.page')).toHaveCount(1);
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect(dialog).toHaveCount(0);
    // Looked up on their own, since a button could outlive the dialog element that names it.
    await expect(page.getByRole('button', { name: 'Home screen' })).toHaveCount(0);
  });

  test('a menu left open under a page opened over it closes with its own page', async ({ page }) => {
    await openApp(page);
    await openTile(page, 'Savrin');
    await player(page).getByRole('button', { name: 'Track list' }).click();
    await expect(player(page).locator('.track-panel')).toHaveAttribute('data-open', 'true');
    // About opens over the player; the back on About is About's, not the covered list's.
    await player(page).getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SAVRIN);
    // The back was spent on About, so the list underneath must still be open.
    await expect(player(page).locator('.track-panel')).toHaveAttribute('data-open', 'true');
    // The back arrow leaves the screen whatever is open on it.
    await player(page).getByRole('button', { name: 'Back' }).click();
    // One click is enough although the list is open, where a back press would have closed the list
    // first.
    await expect(page.locator('.page')).toHaveCount(1);
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD);
  });
});

test.describe('a back press right after an overlay was closed with its own button is never swallowed', () => {
  const CASES = [
    {
      name: 'a choice of the speed menu',
      reach: (page: Page) => openTile(page, 'Savrin'),
      close: async (page: Page, force: boolean) => {
        await player(page).getByRole('button', { name: '1.0x' }).click();
        // A normal click waits until its target stops moving, which would sit out the slowed
        // opening animation. With force it lands in the middle of it; the plain run passes false
        // and waits as usual.
        await page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio', { name: '2x', exact: true }).click({ force });
      },
    },
    {
      name: 'Cancel of the sleep-timer sheet',
      reach: (page: Page) => openTile(page, 'Savrin'),
      close: async (page: Page, force: boolean) => {
        await player(page).getByRole('button', { name: 'Sleep timer' }).click();
        await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Cancel' }).click({ force });
      },
    },
    {
      name: '"MAYBE LATER" of the rate dialog, shown over the screen',
      reach: (page: Page) => openTile(page, 'Savrin'),
      close: async (page: Page, force: boolean) => {
        await promptDue(page);
        await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click({ force });
      },
    },
  ];
  for (const c of CASES) {
    // Each case becomes two tests, one at normal speed and one pressed during the opening, so
    // three cases give six.
    for (const opening of [false, true]) {
      const name = opening ? `${c.name}, made while it is still opening, as on a slow phone` : c.name;
      test(name, async ({ page }) => {
        await openApp(page);
        await c.reach(page);
        if (opening) {
          // The toolkit says it will close an overlay only once its opening animation is over:
          // slowed tenfold, the button is pressed long before that.
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Animation.enable');
          // At a rate of 0.1 an animation of 300 ms lasts 3 seconds. This goes through the
          // browser's debugging protocol, which Playwright offers for Chromium.
          await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
        }
        await c.close(page, opening);
        // Nothing waits between the close and this back, on purpose: the back must still leave the
        // player. If it were used up by the overlay's own history step, two pages would remain.
        await page.goBack();
        await expect(page.locator('.page')).toHaveCount(1);
        await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD);
      });
    }
  }

  test('closed on the dashboard, the rate dialog leaves no step behind: the next back leaves the app', async ({ page }) => {
    await openApp(page);
    await promptDue(page);
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await page.goBack();
    // The blank page is what the tab held before the app, so reaching it in one step shows that no
    // extra history entry was left.
    await expect(page).toHaveURL('about:blank');
  });
});

test('the browser forward into a page that was left is undone, and the app stays where it was', async ({ page }) => {
  // Gives the history a known entry below the app, so that leaving the app can be recognised by
  // its address.
  await page.goto('about:blank');
  await openApp(page);
  await openTile(page, 'Vavire');
  await page.goBack();
  await expect(page.locator('.page')).toHaveCount(1);
  await page.goForward();
  // Undoing the forward takes a step back; one step too many would end up on the blank page.
  await expect(page).not.toHaveURL('about:blank');
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD);
  // And one back still leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test.describe('Escape', () => {
  test('closes what back closes while it is open, and with nothing open leaves no page', async ({ page }) => {
    await openApp(page);
    // Nothing open on the dashboard: the app stays.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Savrin', exact: true })).toBeVisible();
    await openTile(page, 'Savrin');
    const p = player(page);
    await page.keyboard.press('Escape');
    // Gives a wrongly started page change time to finish, so that the route check cannot pass on a
    // player that is about to go.
    await settled(page);
    await expect(topPage(page)).toHaveAttribute('data-route', SAVRIN);

    const toggle = p.getByRole('button', { name: 'Track list' });
    const panel = p.locator('.track-panel');
    await toggle.click();
    await expect(panel).toHaveAttribute('data-open', 'true');
    await page.keyboard.press('Escape');
    await expect(panel).toHaveAttribute('data-open', 'false');
    await settled(page);
    await expect(topPage(page)).toHaveAttribute('data-route', SAVRIN);
    // One back now leaves the player: the Escape spent the layer's back.
    await page.goBack();
    await settled(page);
    // Had Escape closed the list without using up its history step, this back would have gone to
    // that step and the player would still be on top.
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD);
  });
});
