/*
 * Checks on the rate dialog and a dashboard tile that focus left by a tap draws no ring, while
 * focus moved with Tab does. Both tests read the focused element through one helper.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, settled } from './support';

const DAY_MS = 86_400_000;
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Rate app' });

/** How the focused element is drawn: its outline, or the toolkit's keyboard-focus mark. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the answer is also ring: false, so the tile test asserts toBeFocused
    // before it reads the ring.
    if (!el || el === document.body) return { ring: false, what: 'body' };
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return { ring: outline || el.classList.contains('ion-focused'), what: `${el.tagName}.${el.className}` };
  });

test.describe('the focus ring', () => {
  test('a due rate prompt opened by a tap shows no ring; Tab shows one', async ({ page }) => {
    await openApp(page);
    // 864,001,000 ms, one second past ten full days; the tap on About that follows brings up the
    // prompt.
    await page.clock.fastForward(10 * DAY_MS + 1000);
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(dialog(page)).toBeVisible();
    await settled(page);
    expect(await focusRing(page)).toMatchObject({ ring: false });
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toMatchObject({ ring: true });
  });

  test('a tile tapped shows no ring; reached with Tab it shows one', async ({ page }) => {
    await openApp(page);
    const tile = page.getByRole('button', { name: 'Vavire', exact: true });
    await tile.tap();
    await settled(page);
    await page.goBack();
    await settled(page);
    await expect(tile).toBeFocused();
    expect(await focusRing(page)).toMatchObject({ ring: false });
    // Stepping off the tile and back focuses the same element again, this time from the keyboard,
    // so only the way it was reached differs.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(tile).toBeFocused();
    expect(await focusRing(page)).toMatchObject({ ring: true });
  });
});
