/*
 * Checks in a browser how the audio player looks and how it answers keys and clicks. The colour
 * tests read computed CSS inside the page, and the contrast test then lays translucent colours
 * over what is beneath them before comparing their luminance. Every test opens the app and a
 * section itself, so no state passes from one test to the next. Within a test the order counts:
 * one-off reads of styles, boxes and attributes do not retry, so they come after a waiting
 * `expect` wherever the page first has to settle.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openApp } from './support';
import { openSection, player, VAVIRE } from './audioSupport';

/** The theme's background, under the player's controls. */
const BACKGROUND = [0xf9, 0xf9, 0xf9] as const;


type Rgb = readonly [number, number, number];

/** A computed CSS colour laid over `under`, as the eye sees it. */
function over(css: string, under: Rgb): Rgb {
  // Takes the numbers out in order: "rgba(0, 0, 0, 0.7)" gives 0, 0, 0 and 0.7, while "rgb(249,
  // 249, 249)" has no fourth number and leaves `a` at 1. A string without digits makes `match`
  // return null, and the channels fall back to 0.
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const alpha = css.startsWith('rgba') ? a : 1;
  // Ordinary alpha blending, channel by channel and unrounded. Black at 0.7 over 249 gives 0 * 0.7
  // + 249 * 0.3 = 74.7; a fully transparent colour gives back `under` itself.
  return [r, g, b].map((c, i) => c * alpha + (under[i] ?? 0) * (1 - alpha)) as unknown as Rgb;
}

/**
 * The WCAG contrast ratio, from 1 for equal colours up to 21 for black on white (1.05 / 0.05).
 * Both colours must already be opaque, which is why callers pass them through `over` first.
 */
function contrast(a: Rgb, b: Rgb): number {
  // Relative luminance: channels are scaled to 0..1, the sRGB curve is undone, and the weights,
  // which add up to 1, make white come out as 1 and black as 0.
  const lum = (c: Rgb) =>
    c
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * ([0.2126, 0.7152, 0.0722][i] ?? 0), 0);
  // Sorted with the lighter one first, so the order of the arguments does not matter and the ratio
  // never drops below 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The button's own fill over the background, and its icon's colour over that fill. */
async function colours(button: Locator): Promise<{ fill: Rgb; icon: Rgb }> {
  // The callback runs in the page and cannot reach `over`, so it only hands back the CSS strings.
  // A button without an icon glyph is measured by its own text colour instead.
  const css = await button.evaluate((b) => ({
    fill: getComputedStyle(b).backgroundColor,
    icon: getComputedStyle(b.querySelector('.icon-glyph') ?? b).color,
  }));
  // The fill has to be blended first, because the icon lies on the blended fill and not directly
  // on the page background.
  const fill = over(css.fill, BACKGROUND);
  return { fill, icon: over(css.icon, fill) };
}

test.describe('player details', () => {
  test('Repeat on and off are told apart by their colours, each readable', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const repeat = player(page).getByRole('button', { name: 'Repeat' });
    // Read before the click, since the same button is measured again once it is pressed.
    const off = await colours(repeat);
    await repeat.click();
    // `colours` reads the style once without retrying, so the pressed state must have reached the
    // page before the second reading.
    await expect(repeat).toHaveAttribute('aria-pressed', 'true');
    const on = await colours(repeat);
    // 3 is the usual minimum ratio for icons and control parts; text would need more.
    expect(contrast(off.icon, off.fill)).toBeGreaterThanOrEqual(3);
    expect(contrast(on.icon, on.fill)).toBeGreaterThanOrEqual(3);
    // The pressed state stands out from the page, and its icon from the icon it had.
    expect(contrast(on.fill, BACKGROUND)).toBeGreaterThanOrEqual(3);
    expect(contrast(on.icon, off.icon)).toBeGreaterThanOrEqual(3);
  });

  test('the seek bar reaches the very end of a track and its start with End and Home', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Vavire');
    const v = player(page, VAVIRE);
    const slider = v.getByRole('slider', { name: 'Position' });
    await expect(v.locator('.track-info')).toContainText('Idris Halvani');
    // The bar learns the duration once the track's metadata has arrived, after its title shows.
    // The duration in milliseconds, not rounded to whole seconds.
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(1000);
    // Kept as the exact number of milliseconds, so that End can be compared with it digit for
    // digit.
    const max = Number(await slider.getAttribute('aria-valuemax'));
    await slider.focus();
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuenow', String(max));
    // The last label counts down the time left, so it reads zero at the end of the track, while
    // the first label counts up from the start.
    await expect(v.locator('.seek-labels span').last()).toHaveText('00:00');
    await page.keyboard.press('Home');
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    // One arrow press moves by 1000 ms: from 0 to 1000, which the first label shows as 00:01.
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '1000');
    await expect(v.locator('.seek-labels span').first()).toHaveText('00:01');
  });

  test('the sleep timer: Ok waits for a time; the columns move with the arrow keys and show focus', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    await player(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const ok = sheet.getByRole('button', { name: 'Ok' });
    await expect(ok).toBeDisabled();
    // From "Cancel", back to the seconds and then the minutes column.
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    const minutes = sheet.locator('ion-picker-column[aria-label="Minutes"]');
    await expect(minutes).toBeFocused();
    expect(await minutes.evaluate((c) => getComputedStyle(c).outlineStyle)).not.toBe('none');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(minutes).toHaveJSProperty('value', 2);
    await expect(ok).toBeEnabled();
    // Going back down to 0 minutes must disable Ok again; it follows the current value and does
    // not stay enabled after the first change.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(minutes).toHaveJSProperty('value', 0);
    await expect(ok).toBeDisabled();
    // End jumps to the column's last value, 59. With the seconds left at 0, the player's button
    // then reads "59 min : 0 sec".
    await page.keyboard.press('End');
    await expect(minutes).toHaveJSProperty('value', 59);
    await ok.click();
    await expect(player(page).getByRole('button', { name: '59 min : 0 sec' })).toBeVisible();
  });

  test('the speed choices open as a menu at the speed button', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    // The button's accessible name is the current speed, so this locator stops matching once
    // another speed is chosen. The last check therefore looks the button up again as "1.5x".
    const button = player(page).getByRole('button', { name: '1.0x' });
    await button.click();
    const menu = page.getByRole('menu', { name: 'Playback speed' });
    // An array passed to `toHaveText` fixes the number and the order of the entries as well as
    // their texts.
    await expect(menu.getByRole('menuitemradio')).toHaveText(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('1.0x');
    await expect(menu.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Next to the button, not a sheet across the bottom of the screen.
    const b = await button.boundingBox();
    const m = await menu.boundingBox();
    if (!b || !m) throw new Error('no boxes');
    expect(m.width).toBeLessThan(390 / 2);
    expect(Math.abs(m.x - b.x)).toBeLessThan(48);
    // The menu's bottom edge is compared with the button's top edge, so the menu has to open
    // upwards. A menu at y 280 with height 320 ends at 600 and fits a button at y 600 exactly.
    expect(Math.abs(m.y + m.height - b.y)).toBeLessThan(48);
    // Two steps down from the focused 1.0x: first 1.25x, then 1.5x.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitemradio', { name: '1.5x' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(player(page).getByRole('button', { name: '1.5x' })).toBeFocused();
  });

  test('in landscape the cover stays usable and no control overlaps another', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    await expect(p.getByRole('img', { name: 'Cover picture' })).toBeVisible();
    const cover = await p.locator('.cover-art').boundingBox();
    expect(cover?.height ?? 0).toBeGreaterThanOrEqual(150);
    // The seek slider has no button role, so it is added with `or` to take part in the overlap
    // check.
    const controls = p.locator('.player-body').getByRole('button').or(p.getByRole('slider', { name: 'Position' }));
    const boxes = [];
    for (const c of await controls.all()) {
      await expect(c).toBeInViewport({ ratio: 1 });
      const box = await c.boundingBox();
      if (box) boxes.push({ name: (await c.getAttribute('aria-label')) ?? (await c.textContent()), ...box });
    }
    // Without a minimum, an empty list would let the loops below pass without comparing anything.
    // The cover is added afterwards, so it does not count towards the eight.
    expect(boxes.length).toBeGreaterThanOrEqual(8);
    if (cover) boxes.push({ name: 'cover', ...cover });
    for (const [i, a] of boxes.entries()) {
      // Starting after `i` compares each pair once and no box with itself: 9 boxes make 36 pairs.
      for (const b of boxes.slice(i + 1)) {
        // Two boxes are apart when one ends before the other begins on either axis. Touching edges
        // count as apart: a box from 10 to 30 beside one starting at 30 passes.
        const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart, `${a.name} and ${b.name} overlap`).toBe(true);
      }
    }
  });

  test('the track list: a quick second press closes it; closed, it takes no Tab stop', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    const toggle = p.getByRole('button', { name: 'Track list' });
    const panel = p.locator('.track-panel');
    await toggle.click();
    // Nothing is awaited between the two presses, so the second one can arrive while the panel is
    // still opening.
    await toggle.click();
    await expect(panel).toHaveAttribute('data-open', 'false');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');

    // Tab from the app bar's Back all the way round the player: never onto a hidden row.
    await p.getByRole('button', { name: 'Back' }).focus();
    const stops: string[] = [];
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      // Notes the role of the focused element, or its tag name when it has no role attribute, so a
      // focused track row would appear as "option".
      stops.push(await page.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName ?? ''));
    }
    expect(stops).not.toContain('option');

    // The counterpart of the check above: once the list is open again, its rows must accept focus.
    await toggle.click();
    await expect(panel).toHaveAttribute('data-open', 'true');
    await p.getByRole('option', { name: 'Savrin - 001' }).focus();
    await expect(p.getByRole('option', { name: 'Savrin - 001' })).toBeFocused();
  });

  test('the controls, the sleep timer with its sheet and the "Set as..." pop-up draw in the section\'s colours', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    /** A computed colour as [r, g, b, alpha]. */
    const rgba = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      // Rounded to two decimals, so an alpha computed as 0.698 still equals the 0.7 expected
      // below.
      return [r, g, b, css.startsWith('rgba') ? a : 1].map((v) => Math.round(v * 100) / 100);
    };
    // Returns the values in the order of `keys`. `getPropertyValue` also reads custom properties
    // such as `--background-rgb`, and `keys` is passed in as an argument because the callback runs
    // in the page.
    const style = (locator: Locator, keys: readonly string[]) =>
      locator.evaluate((e, k) => k.map((key) => getComputedStyle(e).getPropertyValue(key)), keys);
    const black = [0, 0, 0, 1];
    const [icon] = await style(p.getByRole('button', { name: 'Next' }).locator('.icon-glyph'), ['color']);
    expect(rgba(icon ?? '')).toEqual(black);
    const [repeatOff] = await style(p.getByRole('button', { name: 'Repeat' }).locator('.icon-glyph'), ['color']);
    expect(rgba(repeatOff ?? '')).toEqual([0, 0, 0, 0.7]);
    // The sleep timer's thin outline is the on-background colour at half opacity.
    const sleep = p.getByRole('button', { name: 'Sleep timer' });
    const [text] = await style(sleep, ['color']);
    // Drawn as a 1 px border scaled down to the hairline.
    const [outline, outlineStyle] = await sleep.evaluate((e) => ['border-top-color', 'border-top-style'].map((key) => getComputedStyle(e, '::after').getPropertyValue(key)));
    expect([rgba(text ?? ''), rgba(outline ?? ''), outlineStyle]).toEqual([black, [0, 0, 0, 0.5], 'solid']);
    await sleep.click();
    const [sheet] = await style(page.getByRole('dialog', { name: 'Sleep timer' }), ['background-color']);
    expect(rgba(sheet ?? '')).toEqual([...BACKGROUND, 1]);
    // The picker's fades run into the same background.
    const [fade] = await style(page.locator('.timer-sheet ion-picker'), ['--background-rgb']);
    // Trimmed because a custom property's value can keep the white space around it; the joined
    // constant reads "249, 249, 249".
    expect(fade?.trim()).toBe(BACKGROUND.join(', '));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await p.getByRole('button', { name: 'Set as...' }).click();
    const menu = page.getByRole('menu', { name: 'Set as...' });
    const [menuFill] = await style(menu, ['background-color']);
    const [entry] = await style(menu.getByRole('menuitem').first(), ['color']);
    expect([rgba(menuFill ?? ''), rgba(entry ?? '')]).toEqual([[...BACKGROUND, 1], black]);
  });
});
