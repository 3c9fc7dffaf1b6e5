import type { Page, Route } from '@playwright/test';

/** Holds matching requests until `release()`; `held()` tells how many are waiting. */
export async function stall(page: Page, url: RegExp) {
  const waiting: Route[] = [];
  let open = false;
  await page.route(url, async (route) => {
    if (open) return route.continue();
    waiting.push(route);
  });
  return {
    held: () => waiting.length,
    async release() {
      open = true;
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}
