import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { isolate, openApp } from './support';

// Crash reports made while the crash-reporting host cannot be reached are kept and sent once it
// answers again: later in the same run, or at a later start.
const SENTRY_HOST = new URL(loadEnv('production', process.cwd(), 'VITE_').VITE_SENTRY_DSN ?? '').host;

type Host = { up: boolean; tried: number; errors: string[] };

/**
 * The crash-reporting host: down until `host.up`, then it takes every report. (Routed after the
 * app has opened, whose isolation would answer it first.)
 */
async function crashHost(context: BrowserContext, host: Host = { up: false, tried: 0, errors: [] }) {
  await context.route(`https://${SENTRY_HOST}/**`, async (route) => {
    host.tried++;
    if (!host.up) return route.abort('connectionrefused');
    for (const line of (route.request().postData() ?? '').split('\n')) {
      try {
        const item = JSON.parse(line) as { exception?: { values: { value: string }[] } };
        if (item.exception) host.errors.push(item.exception.values.at(-1)!.value);
      } catch {
        // Not a line of JSON.
      }
    }
    return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  return host;
}

/** Work of the app fails and nothing catches it (the page clock's timers would catch a throw). */
const fail = (page: Page, message: string) =>
  page.evaluate((m) => {
    void Promise.reject(new Error(m));
  }, message);

test('a crash report made while the host is down is sent once it answers again', async ({ page, context }) => {
  await openApp(page);
  const host = await crashHost(context);
  await fail(page, 'failed in the outage');
  await expect.poll(() => host.tried).toBeGreaterThan(0);

  host.up = true;
  // The client tries again after a pause, which grows while the host stays down.
  await expect.poll(async () => {
    await page.clock.runFor(5000);
    return host.errors;
  }).toEqual(['failed in the outage']);
});

test('a crash report made in an outage just before the app was closed is sent at the next start', async ({ page, context }) => {
  await openApp(page);
  const host = await crashHost(context);
  await fail(page, 'failed before closing');
  await expect.poll(() => host.tried).toBeGreaterThan(0);
  // Kept in the site's storage before the page goes.
  await expect.poll(() => page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('sentry-offline');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const count = await new Promise<number>((resolve) => {
      const request = db.transaction('queue').objectStore('queue').count();
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    return count;
  })).toBe(1);
  await page.close();

  host.up = true;
  const next = await context.newPage();
  await openApp(next);
  await crashHost(context, host);
  await expect.poll(async () => {
    await next.clock.runFor(2000);
    return host.errors;
  }).toEqual(['failed before closing']);
});

test('an error thrown while the splash shows, the app closed before the crash client arrived, is sent at the next start', async ({ page, context }) => {
  await isolate(context);
  const host = await crashHost(context, { up: true, tried: 0, errors: [] });
  // The client's code never arrives in this run.
  await page.route(/\/assets\/sentry-[^/]*\.js$/, () => new Promise(() => {}));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown in the splash, then closed');
    }, 0);
  });
  // Kept in the page storage the moment it was caught.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tamsira.crash.pending') ?? '')).toContain('thrown in the splash, then closed');
  await page.close();
  expect(host.errors).toEqual([]);

  const next = await context.newPage();
  await next.clock.install();
  await next.goto('/');
  // Sent while the next splash shows: the client loads at once for it.
  await expect(next.getByRole('img', { name: 'Loading' })).toBeVisible();
  await expect.poll(() => host.errors).toEqual(['thrown in the splash, then closed']);
  await expect.poll(() => next.evaluate(() => localStorage.getItem('tamsira.crash.pending'))).toBeNull();
});
