/*
 * Checks, in a running browser, that the page's content-security policy is strict and that the app
 * still works under it. One test takes the policy out of its meta tag, splits it into directives
 * and compares their sources. The others install a recorder of refusals, use the app, and expect
 * the record to be empty at the end. The recorder works through an init script, so it has to be
 * set up before the page is opened, and the list is read last. The expected telemetry and
 * crash-report hosts come from the production environment settings, so they need no second copy
 * here.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { NETWORK_CHECK_HOST } from '../src/platform/network/definitions';
import { closeTestInterstitial, openApp, settled } from './support';

const DAY_MS = 86_400_000;
const env = loadEnv('production', process.cwd(), 'VITE_');
/**
 * A policy lists hosts, not full addresses, so only scheme, host and port are kept; for the DSN
 * below this also drops the key and the project path.
 */
const TELEMETRY = new URL(env.VITE_TELEMETRY_URL ?? '').origin;
const SENTRY = new URL(env.VITE_SENTRY_DSN ?? '').origin;
const PICTURE_12 = 'fdb36bc1527b686de3b192b4af87720f';

/** Every refusal of the page's content-security policy, as the page hears of it and as the console says. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document ahead of the page's own scripts, so a refusal during
  // start-up is heard too. A full reload would begin with a fresh, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    // Listening on the window in the capture phase hears the event whichever element it is fired
    // at, even if a handler further down stops it.
    window.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample} (${e.sourceFile}:${e.lineNumber})`),
      true,
    );
  });
  // Kept on the test's side, so it outlives a document that is replaced, unlike the list in the
  // window.
  const logged: string[] = [];
  page.on('console', (m) => void (/Content Security Policy/i.test(m.text()) && logged.push(m.text())));
  // Hands back a function, since the list must be read after the walk and not when recording
  // starts. One refusal may appear twice, as event and as console line; that does no harm where
  // the list is only compared with an empty one.
  return async () => [...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)), ...logged];
}

/** The system share sheet, as no real one exists in the test browser: every hand-over succeeds. */
async function shareSheet(page: Page) {
  await page.addInitScript(() => {
    // Own properties on navigator hide the built-in methods, if the browser has them. canShare
    // says yes to whatever it is given, and share resolves at once, as if the user had picked a
    // target.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
  });
}

test('the page carries a policy that allows only its own origin and the configured hosts', async ({ page }) => {
  await page.goto('/');
  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  // Turns "object-src 'none'; base-uri 'self'" into the entries object-src → ['none'] and base-uri
  // → ['self'], the quotes staying part of each value.
  const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...v]) => [name, v]));
  // The whole list is compared, so one more source in the directive fails the test just as a
  // missing one does.
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);
  // Scripts only from the origin (and inline ones by their hash); never by eval or from elsewhere.
  expect(directives.get('script-src')?.filter((s) => !s.startsWith("'sha256-"))).toEqual(["'self'"]);
  // Searched in the raw text, so it holds for all directives and not for script-src alone.
  expect(policy).not.toContain("'unsafe-eval'");
  // Style attributes only by hash: inline styles are allowed in style elements alone, which Ionic writes.
  expect(directives.get('style-src-attr')).not.toContain("'unsafe-inline'");
  // The outside hosts: telemetry, crash reports, and the host whose answer says the network is back.
  expect(directives.get('connect-src')?.filter((s) => s.startsWith('https:'))).toEqual([TELEMETRY, SENTRY, `https://${NETWORK_CHECK_HOST}`]);
  // The policy comes before anything it governs.
  expect(await page.evaluate(() => document.head.firstElementChild?.nextElementSibling?.getAttribute('http-equiv'))).toBe(
    'Content-Security-Policy',
  );
});

test('a walk through every section meets no refusal of the policy', async ({ page }) => {
  // The walk is far longer than a usual test and would not fit reliably in Playwright's default of
  // 30 seconds.
  test.setTimeout(90_000);
  // Both helpers add init scripts, which do nothing for a document already loaded; they must come
  // before openApp.
  const violations = await recordViolations(page);
  await shareSheet(page);
  await openApp(page);
  await expect(page.locator('.dashboard-header img')).toHaveAttribute('data-state', 'loaded');

  // Search.
  await page.keyboard.press('/');
  await page.keyboard.type('photo');
  await expect(page.getByRole('search')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('search')).toBeHidden();

  // A player: play, its cover, the track list, the speed choices and the sleep timer.
  await page.getByRole('button', { name: 'Savrin', exact: true }).click();
  // An interstitial may or may not appear here. The catch makes closing it optional, so its
  // absence does not end the walk.
  await closeTestInterstitial(page).catch(() => {});
  await settled(page);
  // The dashboard stays in the document under the opened page, so the player's controls are looked
  // up inside its own page only.
  const savrin = page.locator('.page[data-route="/audioplayer_1622710459_7fdfe0f64d"]');
  await savrin.getByRole('button', { name: 'Play' }).click();
  await expect(savrin.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(savrin.getByRole('img', { name: 'Cover picture' })).toHaveAttribute('data-shown', 'true');
  await savrin.getByRole('button', { name: 'Track list' }).click();
  await expect(savrin.locator('.track-panel')).toHaveAttribute('data-open', 'true');
  await savrin.getByRole('button', { name: 'Track list' }).click();
  await savrin.getByRole('button', { name: '1.0x' }).click();
  // The menu says "2x" while the button then reads "2.0x". Without exact, a longer label that
  // contains "2x" would match as well.
  await page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio', { name: '2x', exact: true }).click();
  await expect(savrin.getByRole('button', { name: '2.0x' })).toBeVisible();
  await savrin.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await savrin.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(page.getByText("A browser cannot change the device's sounds")).toBeVisible();
  await page.goBack();
  await settled(page);

  // The other player.
  await page.getByRole('button', { name: 'Vavire', exact: true }).click();
  await settled(page);
  await expect(page.getByRole('heading', { name: 'Vavire' })).toBeVisible();
  await page.goBack();
  await settled(page);

  // The gallery: grid, viewer, sharing and a wallpaper crop.
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await settled(page);
  await page.getByRole('button', { name: PICTURE_12 }).click();
  await settled(page);
  // naturalWidth is 0 until the picture is decoded; 1080 shows that the full-size file got through
  // the policy.
  await expect.poll(() => page.getByRole('img', { name: PICTURE_12 }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('button', { name: 'Both' }).click();
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  // The first back leaves the viewer for the grid, the second leaves the grid for the dashboard,
  // where the About button is.
  await page.goBack();
  await settled(page);
  await page.goBack();
  await settled(page);

  // About, with the rate prompt that falls due there.
  await page.clock.fastForward(10 * DAY_MS + 1000);
  await page.getByRole('button', { name: 'About' }).click();
  const rate = page.getByRole('alertdialog', { name: 'Rate app' });
  await expect(rate).toBeVisible();
  await rate.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await settled(page);

  expect(await violations()).toEqual([]);
});

test('in the gallery, the check that the network is back reaches its host: the policy lets it through', async ({ page }) => {
  const violations = await recordViolations(page);
  await openApp(page);
  const asked: string[] = [];
  // Answers in place of the real host, so the result does not depend on the network. A request
  // refused by the policy would not get this far, and "asked" would stay empty.
  await page.context().route(`https://${NETWORK_CHECK_HOST}/**`, (route) => {
    asked.push(route.request().method());
    return route.fulfill({ status: 200, body: '' });
  });
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await settled(page);
  // The request the gallery's network watch makes once the connection changes back to working.
  const answered = await page.evaluate(async (host) => {
    // A no-cors answer is opaque and its status cannot be read. All that counts is whether fetch
    // resolves or rejects, which becomes true or false here.
    try {
      await fetch(`https://${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  }, NETWORK_CHECK_HOST);
  expect(answered).toBe(true);
  // Exactly one entry: the request reached the host once, with the method it was sent with.
  expect(asked).toEqual(['HEAD']);
  expect(await violations()).toEqual([]);
});
