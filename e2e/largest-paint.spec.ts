import { expect, test } from '@playwright/test';
import { isolate } from './support';

test("the page's own first frame stays until the browser has its picture on record, however late that comes", async ({ page }) => {
  await isolate(page.context());
  await page.addInitScript(() => {
    const log = { largest: [] as { at: number; launchPicture: boolean }[], frameGoneAt: undefined as number | undefined };
    Object.assign(window, { __paintLog: log });
    // The browser's reports of painted content reach every observer late, as on a busy phone.
    const Native = window.PerformanceObserver;
    window.PerformanceObserver = class extends Native {
      constructor(callback: PerformanceObserverCallback) {
        super((list, observer) => {
          const entries = list.getEntries();
          const late = { getEntries: () => entries, getEntriesByName: () => [], getEntriesByType: () => [] } as unknown as PerformanceObserverEntryList;
          setTimeout(() => callback(late, observer), 300);
        });
      }
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        log.largest.push({ at: performance.now(), launchPicture: entry.element?.closest('#launch-screen') != null });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // Gone only once it was there: on a busy machine the parser may stop between <body> and the frame.
    let seen = false;
    new MutationObserver(() => {
      const there = document.getElementById('launch-screen') !== null;
      seen ||= there;
      if (seen && !there && log.frameGoneAt === undefined) log.frameGoneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  type Log = { largest: { at: number; launchPicture: boolean }[]; frameGoneAt: number };
  const paintLog = () => page.evaluate(() => (window as unknown as { __paintLog: Log }).__paintLog);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect.poll(async () => (await paintLog()).largest.length).toBeGreaterThan(0);
  const log = await paintLog();
  // The largest paint is the page's own picture, and that frame left only once it was on record.
  expect(log.largest[0]?.launchPicture).toBe(true);
  expect(log.frameGoneAt).toBeGreaterThanOrEqual(log.largest[0]!.at);
});
