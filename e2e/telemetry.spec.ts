/*
 * Drives the app in a browser page and checks what it sends to the telemetry and crash-reporting
 * hosts, and how it acts on the answers. Routes on the browser context answer those hosts locally
 * and keep the requests in arrays, which the tests poll because requests arrive in their own time.
 * Isolation and routes are set up before the page opens, so the very first request is caught.
 * Tests that depend on waits also install a fake clock before opening the page, then move it by
 * hand instead of waiting seconds or half an hour.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { createHmac } from 'node:crypto';
import { closeTestInterstitial, isolate, leaveAndComeBack, outlastSplash, testInterstitial } from './support';

const env = loadEnv('production', process.cwd(), 'VITE_');
/**
 * `host` includes a port if the address has one, which the route pattern below needs in order to
 * match.
 */
const TELEMETRY_HOST = new URL(env.VITE_TELEMETRY_URL ?? '').host;
const SENTRY = new URL(env.VITE_SENTRY_DSN ?? '');

/** The telemetry service, answered here: every request is kept, pings get `answer`. */
async function telemetryService(page: Page, answer: Record<string, unknown>) {
  const pings: URL[] = [];
  const events: URL[] = [];
  await page.context().route(`https://${TELEMETRY_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    // Sorted by path alone: anything on this host other than `/v3/ping/` counts as an event, so a
    // test that expects no events also notices a call to an unforeseen path.
    (url.pathname === '/v3/ping/' ? pings : events).push(url);
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body: JSON.stringify(answer),
    });
  });
  // The arrays are handed out as they are, not copied, and the route goes on filling them; that is
  // what lets a test poll their length.
  return { pings, events };
}

/**
 * Reduces a ping to its two flags: `?l=1&f=0` gives `l1 f0`. An absent parameter shows up as
 * `lnull` or `fnull`, so a comparison fails visibly.
 */
const flags = (pings: URL[]) => pings.map((u) => `l${u.searchParams.get('l')} f${u.searchParams.get('f')}`);

test.describe('the telemetry service', () => {
  test('is pinged at start and re-times the splash with its answer', async ({ page }) => {
    await isolate(page.context());
    // Equal bounds leave no random spread, so one second on the page's clock has to be enough to
    // end the splash.
    const service = await telemetryService(page, { splashDelayMin: 1000, splashDelayMax: 1000 });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    await expect.poll(() => service.pings.length).toBe(1);
    // Stop real time (with room for a slow machine), then move the page's clock by hand: the
    // splash would wait 4 to 7 s; the service asked for one.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.clock.runFor(1000);
    await closeTestInterstitial(page);
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();

    const [ping] = service.pings;
    expect(ping?.pathname).toBe('/v3/ping/');
    // Compares the names in the order sent, so a reordered, extra or repeated parameter fails as
    // well as a missing one.
    expect([...(ping?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping?.searchParams.get('_v')).toBe('3');
    expect(ping?.searchParams.get('a')).toBe(env.VITE_APP_UUID);
    expect(flags(service.pings)).toEqual(['l1 f0']);
  });

  test('is pinged again on return to the foreground and every 30 minutes in it', async ({ page }) => {
    await isolate(page.context());
    const service = await telemetryService(page, {});
    // The app writes each answer it has applied to the console.
    let answers = 0;
    // `{}` is this test's answer as JSON text. Counting applied answers rather than requests makes
    // the test wait until a ping has been dealt with before it leaves the page or moves the clock.
    page.on('console', (message) => void (message.text() === '{}' && answers++));
    await page.clock.install();
    await page.goto('/');
    await expect.poll(() => answers).toBe(1);
    await leaveAndComeBack(page);
    await expect.poll(() => answers).toBe(2);
    await page.clock.runFor(30 * 60 * 1000);
    await expect.poll(() => service.pings.length).toBe(3);
    // The ping at start sets `l`, the one on return sets `f`, and the timed one sets neither.
    expect(flags(service.pings)).toEqual(['l1 f0', 'l0 f1', 'l0 f0']);
  });
});

test.describe('interstitials and the telemetry service', () => {
  test('every impression sends a report signed with the signing key', async ({ page }) => {
    await isolate(page.context());
    const service = await telemetryService(page, {});
    await page.clock.install();
    await page.goto('/');
    await outlastSplash(page);
    await expect(testInterstitial(page)).toBeVisible();
    await expect.poll(() => service.events.length).toBe(1);
    const [report] = service.events;
    expect(report?.pathname).toBe('/v3/event/');
    const params = [...(report?.searchParams.entries() ?? [])];
    expect(params.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = report?.searchParams.get('t') ?? '';
    // Rebuilds the signature from the app id, the report's own `t` and the fixed `admob:i`, joined
    // by colons. Taking `t` from the request spares the test from predicting the time of the
    // impression.
    const expected = createHmac('sha1', Buffer.from(env.VITE_SIGNING_KEY ?? '', 'utf8'))
      .update(`${env.VITE_APP_UUID}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(params).toEqual([
      ['_v', '3'],
      ['a', env.VITE_APP_UUID],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    // SHA-1 yields 20 bytes, or 160 bits; unpadded base64url needs 27 characters for them, as 26 ×
    // 6 = 156 falls short.
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
  });

  test('an answer with "isEnabled" false stops them', async ({ page }) => {
    await isolate(page.context());
    const service = await telemetryService(page, { isEnabled: false });
    let answers = 0;
    page.on('console', (message) => void (message.text() === '{"isEnabled":false}' && answers++));
    await page.clock.install();
    await page.goto('/');
    await expect.poll(() => answers).toBe(1);
    // Seven seconds is the longest the splash waits by itself, so it has ended whichever delay was
    // picked.
    await page.clock.runFor(7000);
    await expect(page.getByRole('heading', { name: 'Savrin' })).toBeVisible();
    await page.getByRole('button', { name: 'Savrin', exact: true }).click();
    // Waits until the second page is there before looking for an interstitial; a count of zero
    // checked earlier would pass before the navigation had happened.
    await expect(page.locator('.page')).toHaveCount(2);
    await expect(testInterstitial(page)).toHaveCount(0);
    expect(service.events).toEqual([]);
  });
});

test.describe('crash reporting', () => {
  test('reports an uncaught error with the release, user, tags, page address, user agent and cause, and the app goes on', async ({ page }) => {
    await isolate(page.context());
    await telemetryService(page, {});
    const envelopes: string[] = [];
    await page.context().route(`https://${SENTRY.host}/**`, async (route) => {
      envelopes.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
    });
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    await page.evaluate(() => {
      // Thrown from a timer, the error goes uncaught in the page. Thrown straight from the
      // callback, it would reject `evaluate` and fail the test here.
      setTimeout(() => {
        throw new Error('a tile handler failed', { cause: new TypeError('the picture could not be read') });
      }, 0);
    });
    await expect.poll(() => envelopes.length).toBeGreaterThan(0);
    // An envelope is a series of lines, and several envelopes may have arrived. Lines are parsed
    // one by one, those that are not JSON become `{}`, and the first object with an `exception`
    // key is taken as the event.
    const event = envelopes
      .flatMap((e) => e.split('\n'))
      .map((line) => {
        try {
          return JSON.parse(line) as Record<string, unknown>;
        } catch {
          return {};
        }
      })
      .find((o) => 'exception' in o) as {
        release: string;
        user: { id: string };
        tags: Record<string, string>;
        exception: { values: { type: string; value: string }[] };
        breadcrumbs: { category: string; data?: Record<string, string> }[];
        request: { url: string; headers: Record<string, string> };
      };
    expect(event.release).toBe('com.tamsira.nevoli+1.0.0+1011@2.0.10');
    expect(event.user.id).toBe(env.VITE_PUBLISHER_ID);
    expect(event.tags).toEqual({ builderVersion: '2.0.10', appId: 'com.tamsira.nevoli', appVersion: '1.0.0', versionCode: '1011' });
    // The error with its cause, innermost first; the page's address and the browser.
    expect(event.exception.values.map((v) => `${v.type}: ${v.value}`)).toEqual([
      'TypeError: the picture could not be read',
      'Error: a tile handler failed',
    ]);
    expect(event.request.url).toBe(page.url());
    expect(event.request.headers['User-Agent']).toBe(await page.evaluate(() => navigator.userAgent));
    // The navigator's first push, the splash, is on record.
    expect(event.breadcrumbs.filter((b) => b.category === 'navigation').map((b) => b.data)).toEqual([{ state: 'didPush', to: '/' }]);
    // The app goes on.
    await expect(page.getByRole('heading', { name: 'Savrin' }).or(testInterstitial(page)).first()).toBeVisible({ timeout: 10_000 });
  });
});
