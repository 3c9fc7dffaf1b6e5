// Start-up figures of the production build, measured in Chromium at phone size:
// what the dashboard costs to download, and how soon the splash is on screen.
// It prints figures and never fails.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { median, servePreview } from './preview.mjs';

const SIZE_GOAL_KB = 150;
const RUNS = 5;
// A cheap phone: a slow CPU and a middling mobile connection.
const PHONE = { cpu: 4, latencyMs: 150, downKbps: 1600 * 8, upKbps: 750 * 8 };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export async function newPage(browser, phone) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // Outside hosts (ads, telemetry) are not part of what the app itself loads.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const page = await context.newPage();
  if (phone) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: (PHONE.downKbps * 1024) / 8,
      uploadThroughput: (PHONE.upKbps * 1024) / 8,
    });
  }
  return { context, page };
}

/** Scripts and style sheets fetched from the first request until the dashboard takes taps. */
async function dashboardWeight(browser, url) {
  const { context, page } = await newPage(browser, false);
  const files = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet' && type !== 'font') return;
    try {
      const body = await response.body();
      files.push({ type, name: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    } catch {
      /* a response without a body is not downloaded weight */
    }
  });
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('img', { name: 'Loading' }).waitFor();
  await page.clock.runFor(7000);
  // The first opening may show the browser build's test interstitial in front of the dashboard.
  const tile = page.getByRole('button', { name: 'Savrin', exact: true });
  const closeAd = page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close' });
  await tile.or(closeAd).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.click();
  await tile.waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return files;
}

/** First paint, first contentful paint and the splash picture on screen. */
async function splashTimes(browser, url, phone) {
  const { context, page } = await newPage(browser, phone);
  // The moment the splash picture is decoded and the next frame is drawn with it.
  await page.addInitScript(() => {
    const seen = new WeakSet();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new MutationObserver(() => {
      // The page's own first frame, or the app's splash where the page has none.
      const img = document.querySelector('#launch-screen img, .splash img');
      if (!(img instanceof HTMLImageElement) || seen.has(img)) return;
      seen.add(img);
      const mark = () => img.decode().then(() => requestAnimationFrame(() => (globalThis.__splashPainted = performance.now())));
      if (img.complete) void mark();
      else img.addEventListener('load', () => void mark(), { once: true });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.getByRole('img', { name: 'Loading' }).waitFor();
  await page.waitForFunction(() => globalThis.__splashPainted !== undefined);
  const times = await page.evaluate(() => {
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    return {
      fp: paint['first-paint'] ?? NaN,
      fcp: paint['first-contentful-paint'] ?? NaN,
      picture: globalThis.__splashPainted ?? NaN,
      lcp: globalThis.__lcp ?? NaN,
    };
  });
  await context.close();
  return times;
}

/** From the splash's timer firing to the first frame drawn with the next screen in it. */
async function handOver(browser, url) {
  const { context, page } = await newPage(browser, false);
  await page.addInitScript(() => {
    const plain = window.setTimeout;
    // Only the splash waits 4 to 7 s: note when that timer fires.
    window.setTimeout = ((fn, ms, ...rest) =>
      plain((...args) => {
        if (typeof ms === 'number' && ms >= 4000 && ms <= 7000) globalThis.__timerFired = performance.now();
        if (typeof fn === 'function') fn(...args);
      }, ms, ...rest));
    new MutationObserver((_, observer) => {
      // The first opening may show the test interstitial before the dashboard: that is the next screen then.
      if (!document.querySelector('.dashboard-header, .test-ad-interstitial')) return;
      observer.disconnect();
      requestAnimationFrame(() => (globalThis.__dashboardPainted = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__dashboardPainted !== undefined, undefined, { timeout: 15_000 });
  const ms = await page.evaluate(() => globalThis.__dashboardPainted - globalThis.__timerFired);
  await context.close();
  return ms;
}

export async function runStartupBench({ root, vite, executablePath }) {
  const server = await servePreview(root, vite);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const files = await dashboardWeight(browser, server.url);
    const code = files.filter((f) => f.type !== 'font');
    const fonts = files.filter((f) => f.type === 'font');
    console.log('\nLoaded before the dashboard is interactive (gzip -9):');
    for (const f of code) console.log(`  ${f.type.padEnd(10)} ${f.name.padEnd(44)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`);
    const total = code.reduce((n, f) => n + f.gzip, 0);
    console.log(`  scripts + style sheets: ${kb(total)} gzip (goal at most ${SIZE_GOAL_KB} KB: ${total <= SIZE_GOAL_KB * 1024 ? 'met' : 'NOT met'})`);
    console.log(`  fonts besides: ${fonts.length} files, ${kb(fonts.reduce((n, f) => n + f.raw, 0))}`);

    for (const [label, phone] of [['this machine', false], [`cheap phone (CPU ÷${PHONE.cpu}, ${PHONE.latencyMs} ms, 1.6 MB/s)`, true]]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await splashTimes(browser, server.url, phone));
      const m = (key) => `${median(runs.map((r) => r[key])).toFixed(0)} ms`;
      console.log(`\nSplash, median of ${RUNS} cold loads, ${label}:`);
      const goal = phone ? 600 : 300;
      const fcp = median(runs.map((r) => r.fcp));
      console.log(`  first paint ${m('fp')}, first contentful paint ${m('fcp')} (goal under ${goal} ms: ${fcp < goal ? 'met' : 'NOT met'}), splash picture on screen ${m('picture')}, largest contentful paint ${m('lcp')}`);
    }

    const handOvers = [];
    for (let i = 0; i < 3; i++) handOvers.push(await handOver(browser, server.url));
    const ms = median(handOvers);
    console.log(`\nSplash timer fired to dashboard painted, median of 3: ${ms.toFixed(1)} ms (${(ms / (1000 / 60)).toFixed(1)} frames at 60 Hz; goal under 2)`);
  } finally {
    await browser.close();
    server.stop();
  }
}
