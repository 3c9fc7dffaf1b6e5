import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './support';
import { openSection, player } from './audioSupport';

/** The widest the controls and the seek bar may be on any window: a line a reader can follow. */
const READABLE_PX = 560;

const SIZES = [
  // The phone's layout: a column, the seek bar across the screen less its 16 px insets.
  { name: 'phone', width: 390, height: 844, sideBySide: false, sidePane: false },
  { name: 'phone on its side', width: 844, height: 390, sideBySide: true, sidePane: false },
  { name: 'tablet upright', width: 820, height: 1180, sideBySide: false, sidePane: false },
  { name: 'desktop window', width: 1280, height: 800, sideBySide: true, sidePane: true },
] as const;

type Box = { x: number; y: number; width: number; height: number };
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether a press anywhere in the 48 x 48 square centred on the control lands on it. */
async function takes48(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('button') === el;
    return [-23.5, 0, 23.5].every((dx) => [-23.5, 0, 23.5].every((dy) => at(cx + dx, cy + dy)));
  });
}

async function openPlayer(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await openApp(page);
  await openSection(page, 'Savrin');
  const p = player(page);
  await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
  return p;
}

test.describe('the player on every window', () => {
  for (const size of SIZES) {
    test(`${size.name} (${size.width} x ${size.height}): readable controls, the cover placed, targets of 48 px, a track picked from the list plays`, async ({ page }) => {
      const p = await openPlayer(page, size.width, size.height);
      const bar = await box(p.locator('ion-range .range-bar-container'));
      const controls = await box(p.locator('.player-controls'));
      const cover = await box(p.locator('.cover-art'));
      if (size.width <= 400) {
        expect(bar.width).toBeCloseTo(size.width - 32, 0);
      } else {
        expect(bar.width).toBeLessThanOrEqual(READABLE_PX);
        expect(controls.width).toBeLessThanOrEqual(READABLE_PX);
      }
      // Everything inside the window, the cover clear of the controls.
      for (const b of [bar, controls, cover]) {
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(size.width + 0.5);
        expect(b.y + b.height).toBeLessThanOrEqual(size.height + 0.5);
      }
      expect(overlaps(cover, controls)).toBe(false);
      expect(cover.width).toBeGreaterThan(100);
      if (size.sideBySide) {
        // Side by side: the cover at the left, the controls beside it at the same height.
        expect(cover.x + cover.width).toBeLessThanOrEqual(controls.x);
        expect(cover.y).toBeLessThan(controls.y + controls.height);
        expect(controls.y).toBeLessThan(cover.y + cover.height);
      } else {
        expect(cover.y + cover.height).toBeLessThanOrEqual(controls.y);
      }

      for (const name of ['Repeat', 'Previous', 'Play', 'Next', 'Track list', '1.0x', 'Sleep timer']) {
        expect(await takes48(p.getByRole('button', { name })), `${name} takes presses over 48 x 48`).toBe(true);
      }

      await p.getByRole('button', { name: 'Track list' }).click();
      await expect(p.locator('.track-panel')).toHaveAttribute('data-open', 'true');
      await expect.poll(() => p.locator('.track-panel').evaluate((el) => el.getAnimations().length)).toBe(0);
      const list = await box(p.getByRole('listbox', { name: 'Tracks' }));
      const shownControls = await box(p.locator('.player-controls'));
      if (size.sidePane) {
        // A pane of its own: beside the controls, over neither them nor the cover.
        expect(list.x).toBeGreaterThanOrEqual(shownControls.x + shownControls.width);
        expect(overlaps(list, await box(p.locator('.cover-art')))).toBe(false);
      } else {
        // Over the cover, as on a phone; the controls stay clear.
        expect(overlaps(list, shownControls)).toBe(false);
      }
      await p.getByRole('option', { name: 'Savrin - 003' }).click();
      await expect(p.locator('.track-info')).toHaveText('Savrin003');
      await expect(p.getByRole('option', { selected: true })).toHaveText('Savrin - 003');
      await p.getByRole('button', { name: 'Play' }).click();
      await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

      if (size.width === 1280 || size.width === 844) {
        await page.screenshot({ path: `/work/wt/notes/shots/audio-${size.width}x${size.height}.png` });
      }
    });
  }
});

test.describe('the seek bar and the controls by hand and by keyboard', () => {
  test('while the knob is dragged the labels follow it; letting go seeks there', async ({ page }) => {
    const p = await openPlayer(page, 390, 844);
    const labels = p.locator('.seek-labels span');
    await expect(labels.last()).not.toHaveText('00:00');
    const range = p.locator('ion-range');
    const knob = range.locator('.range-knob-handle');
    const bar = await box(range);
    const start = await box(knob);
    const max = Number(await p.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuemax'));
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // Past the middle, in steps, as a finger moves.
    const to = bar.x + 16 + (bar.width - 32) * 0.75;
    await page.mouse.move(to, start.y + start.height / 2, { steps: 8 });
    const shown = (text: string | null) => {
      const [m = 0, s = 0] = (text ?? '').split(':').map(Number);
      return (m * 60 + s) * 1000;
    };
    // Still held: the elapsed label shows about three quarters, the other the time left from there.
    await expect.poll(async () => shown(await labels.first().textContent())).toBeGreaterThan(max * 0.6);
    const elapsed = shown(await labels.first().textContent());
    const left = shown(await labels.last().textContent());
    expect(Math.abs(elapsed + left - max)).toBeLessThanOrEqual(2000);
    await page.mouse.up();
    await expect.poll(async () => Number(await p.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'))).toBeGreaterThan(max * 0.6);
    expect(shown(await labels.first().textContent())).toBeGreaterThan(max * 0.6);
  });

  test('Tab reaches every control, Enter and Space work them, and the focus ring shows only for the keyboard', async ({ page }) => {
    const p = await openPlayer(page, 1280, 800);
    const repeat = p.getByRole('button', { name: 'Repeat' });
    // A mouse press leaves no ring.
    await repeat.click();
    await expect(repeat).toHaveAttribute('aria-pressed', 'true');
    expect(await repeat.evaluate((el) => el.matches(':focus-visible'))).toBe(false);
    // From the seek bar, Tab walks the row of controls in order (Previous is off on the first track).
    await p.getByRole('slider', { name: 'Position' }).focus();
    for (const name of ['Repeat', 'Play', 'Next', 'Track list', '1.0x', 'Sleep timer']) {
      await page.keyboard.press('Tab');
      await expect(p.getByRole('button', { name })).toBeFocused();
    }
    // Back on Repeat by the keyboard: a ring, and Space switches it off.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+Tab');
    await expect(repeat).toBeFocused();
    expect(await repeat.evaluate((el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none')).toBe(true);
    await page.keyboard.press('Space');
    await expect(repeat).toHaveAttribute('aria-pressed', 'false');
    // Enter on the track list opens its pane; Enter on a row plays that track.
    await p.getByRole('button', { name: 'Track list' }).focus();
    await page.keyboard.press('Enter');
    await expect(p.locator('.track-panel')).toHaveAttribute('data-open', 'true');
    await p.getByRole('option', { name: 'Savrin - 002' }).focus();
    await page.keyboard.press('Enter');
    await expect(p.locator('.track-info')).toHaveText('Savrin002');
    // Enter on the sleep timer opens its sheet.
    await p.getByRole('button', { name: 'Sleep timer' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
  });

  test('the sleep-timer sheet rings a focused column for the keyboard, not after a touch', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    await page.getByRole('button', { name: 'Sleep timer' }).tap();
    const column = page.locator('.timer-sheet ion-picker-column').first();
    await column.tap();
    const ring = () => column.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(await ring()).toBe('none');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await ring()).toBe('solid');
  });
});
