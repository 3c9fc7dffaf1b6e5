import { expect, test } from '@playwright/test';
import { isolate, openSplash } from './support';

test.describe('the first frame', () => {
  test('is painted by the page itself, before any script has run', async ({ page }) => {
    await isolate(page.context());
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const picture = page.locator('#launch-screen img');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(810);
    expect(await picture.getAttribute('src')).toMatch(/\.phone\.webp$/);
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 843 });
    // The turning arc has a rotated box; its centre is the screen's.
    const indicator = await page.locator('#launch-screen svg').boundingBox();
    expect((indicator?.x ?? 0) + (indicator?.width ?? 0) / 2).toBeCloseTo(195, 0);
    expect((indicator?.y ?? 0) + (indicator?.height ?? 0) / 2).toBeCloseTo(422, 0);
  });

  test('is taken over by the app splash in the same place, then removed', async ({ page }) => {
    const splash = await openSplash(page);
    expect(await page.locator('.splash-indicator').boundingBox()).toEqual({ x: 155, y: 382, width: 80, height: 80 });
    expect(await splash.locator('img').getAttribute('src')).toMatch(/\.phone\.webp$/);
  });

  test("the app splash goes on turning its indicator from where the page's own had come", async ({ page }) => {
    await isolate(page.context());
    await page.addInitScript(() => {
      const w = window as unknown as { turns?: number[] };
      new MutationObserver((_, observer) => {
        const own = document.querySelector('#launch-screen svg');
        const app = document.querySelector('.splash svg');
        if (!own || !app) return;
        observer.disconnect();
        // After the app's first layout, when it has taken the page's time over.
        requestAnimationFrame(() => {
          const time = (el: Element) => Number(el.getAnimations()[0]?.currentTime ?? NaN);
          w.turns = [time(own), time(app)];
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const turns = (await page.waitForFunction(() => (window as unknown as { turns?: number[] }).turns).then((h) => h.jsonValue())) ?? [];
    expect(turns[0]).toBeGreaterThan(0);
    expect(Math.abs((turns[1] ?? NaN) - (turns[0] ?? NaN))).toBeLessThan(50);
  });
});
