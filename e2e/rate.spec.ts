import { expect, test, type Page } from '@playwright/test';
import { closeTestInterstitial, leaveAndComeBack, openApp, outlastSplash, settled } from './support';

const DAY_MS = 86_400_000;
const MESSAGE = 'إذا كنت تستمتع بهذا التطبيق ، فهل تمانع في قضاء بعض الوقت لتقييمه؟ لن يستغرق الأمر أكثر من دقيقة. شكرا لدعمك!';

// Capacitor's preferences keep their values in the page's storage under this prefix.
const stored = (page: Page) =>
  page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem('CapacitorStorage.rateApp_minimumDate')),
    launches: localStorage.getItem('CapacitorStorage.rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
  }));
const now = (page: Page) => page.evaluate(() => Date.now());
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Rate app' });

async function tenDaysOn(page: Page) {
  await page.clock.fastForward(10 * DAY_MS + 1000);
}

test.describe('the rate prompt', () => {
  test('stays away for ten days, then shows on the next screen; "MAYBE LATER" puts it off ten days', async ({ page }) => {
    await openApp(page);
    const first = await stored(page);
    expect(first.launches).toBe('1');
    expect(first.doNotOpenAgain).toBe('false');
    const wait = first.minimumDate - (await now(page));
    expect(wait).toBeGreaterThan(10 * DAY_MS - 10_000);
    expect(wait).toBeLessThanOrEqual(10 * DAY_MS);

    // Nine days on, a new screen shows no prompt.
    await page.clock.fastForward(9 * DAY_MS);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();

    await page.clock.fastForward(1 * DAY_MS + 1000);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText(MESSAGE);
    const buttons = dialog(page).getByRole('button');
    await expect(buttons).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS'], { ignoreCase: true });
    // Only one prompt, however often the screen is drawn again while it is up.
    await page.setViewportSize({ width: 400, height: 844 });
    await page.clock.runFor(500);
    await expect(page.locator('ion-alert')).toHaveCount(1);

    await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const later = await stored(page);
    expect(later.minimumDate - (await now(page))).toBeGreaterThan(10 * DAY_MS - 10_000);
    expect(later.launches).toBe('1');
    expect(later.doNotOpenAgain).toBe('false');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('shows on the screen the user stays on when it is drawn for a new size; "RATE" opens the store page for good', async ({ page }) => {
    await openApp(page);
    await tenDaysOn(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(dialog(page)).toBeVisible();
    const store = page.context().waitForEvent('page');
    await dialog(page).getByRole('button', { name: 'RATE' }).click();
    expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=com.tamsira.nevoli');
    await expect(dialog(page)).toHaveCount(0);
    expect((await stored(page)).doNotOpenAgain).toBe('true');

    await page.bringToFront();
    await tenDaysOn(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('falls due while the user stays on one screen and shows when the app comes back to the foreground; back closes it', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    // The screen's own content is drawn, not just its frame while its code arrives.
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await tenDaysOn(page);
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
    await leaveAndComeBack(page);
    await expect(dialog(page)).toBeVisible();
    // Back closes the dialog (as "later") and leaves the screen below where it is.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await settled(page);
    await expect(page.locator('.page[data-route="/about"]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    expect((await stored(page)).minimumDate - (await now(page))).toBeGreaterThan(10 * DAY_MS - 10_000);
  });

  test('on the first screen too, back closes it and the app stays', async ({ page }) => {
    await openApp(page);
    await tenDaysOn(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    expect((await stored(page)).minimumDate - (await now(page))).toBeGreaterThan(10 * DAY_MS - 10_000);
  });

  test('the answer is stored while the dialog is still up, and the right-to-left message reads right to left', async ({ page }) => {
    // Records, in order, each stored value of the prompt and the moment the dialog starts to close.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { rateLog: string[] }).rateLog = log;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.includes('rateApp_')) log.push(`${key.replace(/^.*rateApp_/, '')}=${value}`);
        return setItem.call(this, key, value);
      };
      document.addEventListener('ionAlertWillDismiss', () => log.push('closing'));
    });
    await openApp(page);
    await tenDaysOn(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(dialog(page)).toBeVisible();

    const message = dialog(page).getByText(MESSAGE);
    await expect(message).toHaveAttribute('dir', 'auto');
    await expect(message).toHaveCSS('direction', 'rtl');
    // The lines start at the right edge of the message box.
    const edges = await message.evaluate((el) => {
      const range = el.ownerDocument.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()];
      const box = el.getBoundingClientRect();
      // In the message's own pixels: the dialog may still be scaling in.
      const scale = box.width / (el as HTMLElement).offsetWidth;
      const style = getComputedStyle(el);
      return {
        box: (box.right - parseFloat(style.paddingRight) * scale) / scale,
        first: lines[0]!.right / scale,
        left: (box.left + parseFloat(style.paddingLeft) * scale) / scale,
        last: lines.at(-1)!.left / scale,
      };
    });
    expect(Math.abs(edges.first - edges.box)).toBeLessThan(2);
    // The last, shorter line ends away from the left edge: it is aligned to the right.
    expect(edges.last - edges.left).toBeGreaterThan(4);

    await page.evaluate(() => ((window as unknown as { rateLog: string[] }).rateLog.length = 0));
    await dialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const log = await page.evaluate(() => (window as unknown as { rateLog: string[] }).rateLog);
    expect(log).toEqual([`minimumDate=${(await stored(page)).minimumDate}`, 'launches=1', 'doNotOpenAgain=true', 'closing']);
  });

  test('a tap outside counts as later; after "NO THANKS" it never comes back, also after a restart', async ({ page }) => {
    await openApp(page);
    await tenDaysOn(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(dialog(page)).toBeVisible();
    // Taps on the backdrop count once the dialog's opening animation has ended.
    await expect(page.locator('ion-alert ion-backdrop')).not.toHaveCSS('pointer-events', 'none');
    await page.mouse.click(20, 20);
    await expect(dialog(page)).toHaveCount(0);
    expect((await stored(page)).minimumDate - (await now(page))).toBeGreaterThan(10 * DAY_MS - 10_000);

    await tenDaysOn(page);
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page)).toMatchObject({ doNotOpenAgain: 'true', launches: '1' });

    await page.reload();
    await outlastSplash(page);
    await closeTestInterstitial(page);
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    expect((await stored(page)).launches).toBe('2');
    await tenDaysOn(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
  });
});
