/*
 * Measures the contrast of labels and of one icon as the browser paints them and holds each to a
 * minimum ratio. The tests bring an ad or a page on screen and hand its elements to
 * expectReadable, which waits until they are visible and then has contrastOf work out the ratio
 * inside the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { closeTestInterstitial, isolate, openApp, outlastSplash, settled, testInterstitial } from './support';

/**
 * The contrast ratio of an element's text (or glyph) against what is painted behind its middle:
 * its own background and every one below it at that point, composited from the first opaque one
 * up, all read from the computed styles.
 */
function contrastOf(target: Locator): Promise<number> {
  // The function is sent to the browser as text, so its helpers have to be defined inside it.
  return target.evaluate((el) => {
    type Rgba = [number, number, number, number];
    // Reads rgb() and rgba(); a missing alpha counts as 1. Any other notation throws, so it cannot
    // yield a false ratio.
    const parse = (css: string): Rgba => {
      const parts = css.match(/rgba?\(([^)]*)\)/)?.[1]?.split(/[\s,/]+/).filter(Boolean).map(Number);
      if (!parts || parts.length < 3) throw new Error(`cannot read the colour ${css}`);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    // Half-transparent black over white gives 0 × 0.5 + 255 × 0.5 = 127.5 in each channel. The
    // result is opaque.
    const blend = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);

    const box = el.getBoundingClientRect();
    // Lists the elements from the top down, and only for a point inside the viewport, so the
    // target must be scrolled into view first.
    const stack = el.ownerDocument.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const from = stack.findIndex((e) => e === el || e.contains(el));
    const layers: Rgba[] = [];
    for (const e of from < 0 ? [] : stack.slice(from)) {
      const style = getComputedStyle(e);
      if (e.tagName === 'IMG' || style.backgroundImage !== 'none') throw new Error(`a picture lies behind: ${e.className}`);
      const bg = parse(style.backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      // Nothing below an opaque background can show through, so the search ends here.
      if (bg[3] === 1) break;
    }
    if (layers.at(-1)?.[3] !== 1) throw new Error('no opaque background found');
    // Starts from the opaque layer, the last in the list, and lays the others over it one by one.
    const background = layers.reduceRight((below, top) => blend(top, below));
    let opacity = 1;
    for (let e: Element | null = el; e && e !== stack[from + 1]; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    const fg = parse(getComputedStyle(el).color);
    const text = blend([fg[0], fg[1], fg[2], fg[3] * opacity], background);
    const [hi, lo] = [luminance(text), luminance(background)].sort((a, b) => b - a) as [number, number];
    // Sorting puts the lighter one on top whichever it is. Black on white gives 1.05 / 0.05 = 21,
    // equal colours give 1.
    return (hi + 0.05) / (lo + 0.05);
  });
}

/**
 * The WCAG AA minimums for normal text and for graphical objects.
 */
const TEXT = 4.5;
const ICON = 3;

async function expectReadable(target: Locator, minimum: number) {
  await expect(target).toBeVisible();
  expect(await contrastOf(target), await target.evaluate((e) => e.outerHTML.slice(0, 120))).toBeGreaterThanOrEqual(minimum);
}

const nativeAd = (page: Page) => page.getByRole('article', { name: 'Test native ad' });

test.describe('readable controls', () => {
  test('the native ad\'s "Install" and "Test ad" label read on their backgrounds', async ({ page }) => {
    await openApp(page);
    await nativeAd(page).scrollIntoViewIfNeeded();
    await page.clock.runFor(1500);
    await expectReadable(nativeAd(page).getByRole('button', { name: 'Install' }), TEXT);
    await expectReadable(nativeAd(page).getByText('Test ad', { exact: true }), TEXT);
  });

  test('the "Test ad" label of the test interstitial and of the test banner read', async ({ page }) => {
    await isolate(page.context());
    // Installed before the page loads, so the app's timers run on this clock from the start. The
    // opening steps are written out here because the ad must still be up when its label is
    // measured.
    await page.clock.install();
    await page.goto('/');
    await outlastSplash(page);
    const ad = testInterstitial(page);
    await expect(ad).toBeVisible();
    await expectReadable(ad.getByText('Test ad', { exact: true }), TEXT);
    await closeTestInterstitial(page);
    await page.getByRole('button', { name: 'Savrin', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Savrin' }).last()).toBeVisible();
    await settled(page);
    await page.clock.runFor(1500);
    const banner = page.locator('.page').last().locator('.test-ad-banner');
    await expectReadable(banner.getByText('Test ad', { exact: true }), TEXT);
  });

  test('About\'s "DEVELOPER\'S PAGE (AD)" and its back arrow read on their backgrounds', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await settled(page);
    const about = page.locator('.page[data-route="/about"]');
    await expectReadable(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }), TEXT);
    await expectReadable(about.getByRole('button', { name: 'Back' }).locator('.icon-glyph'), ICON);
  });
});
