import type { Page } from '@playwright/test';

/** Holds back every request for `url` until the returned release is called, as a slow network does. */
export async function stallRequests(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
