// Start-up figures of the bench build in Chromium at phone size (DPR 3), beside the Ionic peer:
// how soon the splash is on screen, the hand-over to the dashboard and its pictures. The
// pictures' figure is there for their preload during the splash: it is run once more with that
// preload taken away (the link holds those requests until the dashboard is drawn), and that
// control must fail. Prints figures and never fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FRAME_MS, PHONE, RUNS, goal, interleaved, median, ms, openTab, ratio, via } from './setup.mjs';

const FCP_GOAL_MS = 250;
const PICTURES_GOAL_MS = 100;

/** First paint and first contentful paint of a cold load; for the app also its splash picture on screen. */
async function firstPaint(browser, server, phone) {
  const url = via(server, phone);
  const { context, page } = await openTab(browser, { cpu: phone ? PHONE.cpu : 1 });
  await page.addInitScript(() => {
    const seen = new WeakSet();
    new MutationObserver(() => {
      const img = document.querySelector('#launch-screen img, .splash img');
      if (!(img instanceof HTMLImageElement) || seen.has(img)) return;
      seen.add(img);
      const mark = () => img.decode().then(() => requestAnimationFrame(() => (globalThis.__splashPainted = performance.now())));
      if (img.complete) void mark();
      else img.addEventListener('load', () => void mark(), { once: true });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 20_000 });
  await page.waitForFunction(() => globalThis.__splashPainted !== undefined || !document.querySelector('#launch-screen img, .splash img'), undefined, { timeout: 20_000 }).catch(() => {});
  const times = await page.evaluate(() => {
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    return { fp: paint['first-paint'] ?? NaN, fcp: paint['first-contentful-paint'] ?? NaN, picture: globalThis.__splashPainted ?? NaN };
  });
  await context.close();
  return times;
}

/**
 * From the splash's timer firing to the end of the first frame drawn with the dashboard in it
 * (its rendering on the main thread, which follows the frame's rAF callbacks), and from the first
 * frame in which its tiles take taps (the topmost element at a tile's centre is the tile) to its
 * pictures all drawn. The bench build's ads never fill: no interstitial comes between.
 */
async function handOver(browser, server, phone, withoutPreload) {
  const url = via(server, phone);
  const { context, page } = await openTab(browser, { cpu: phone ? PHONE.cpu : 1 });
  let release = () => {};
  let unhold = () => {};
  if (withoutPreload) {
    const drawn = new Promise((resolve) => (release = resolve));
    unhold = server.phone.hold(withoutPreload, drawn);
    await page.exposeFunction('__benchDashboardDrawn', () => release());
  }
  await page.addInitScript(() => {
    const plain = window.setTimeout;
    // Only the splash waits 4 to 7 s: note when that timer fires.
    window.setTimeout = (fn, delay, ...rest) =>
      plain((...args) => {
        if (typeof delay === 'number' && delay >= 4000 && delay <= 7000) globalThis.__timerFired = performance.now();
        if (typeof fn === 'function') fn(...args);
      }, delay, ...rest);
    const takesTaps = (dashboard) => {
      const tile = dashboard.querySelector('button.tile-card');
      if (!tile) return false;
      const r = tile.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && tile.contains(hit);
    };
    new MutationObserver((_, observer) => {
      const dashboard = document.querySelector('.page[data-route^="/dashboard"]');
      if (!dashboard) return;
      observer.disconnect();
      globalThis.__benchDashboardDrawn?.();
      // The frame's rendering (style, layout, paint) runs after its rAF callbacks: a message posted
      // from one is handled once the frame is drawn on the main thread.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (globalThis.__dashboardPainted = performance.now());
        channel.port2.postMessage(undefined);
      });
      // Every picture of the dashboard decoded, and the frame after it.
      const check = (now) => {
        if (globalThis.__tappable === undefined && takesTaps(dashboard)) globalThis.__tappable = now;
        const imgs = [...dashboard.querySelectorAll('img')];
        if (globalThis.__tappable !== undefined && imgs.length && imgs.every((i) => i.complete && i.naturalWidth > 0)) {
          Promise.all(imgs.map((i) => i.decode().catch(() => {}))).then(() =>
            requestAnimationFrame((t) => (globalThis.__picturesPainted = t)));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__dashboardPainted !== undefined, undefined, { timeout: 30_000 });
  await page.waitForFunction(() => globalThis.__picturesPainted !== undefined, undefined, { timeout: 30_000 }).catch(() => {});
  const result = await page.evaluate(() => ({
    handOver: globalThis.__dashboardPainted - globalThis.__timerFired,
    pictures: (globalThis.__picturesPainted ?? NaN) - globalThis.__tappable,
  }));
  await context.close();
  release();
  unhold();
  return result;
}

/** The dashboard's pictures (every file below downloaded_assets but the splash's and the tracks). */
function dashboardPictureTest(root) {
  const c = JSON.parse(readFileSync(join(root, 'src', 'config', 'content.json'), 'utf8'));
  const splash = new Set([c.splashImage, c.splashPhoneImage].map((p) => `/${p}`));
  return (path) => path.startsWith('/downloaded_assets/') && !splash.has(decodeURIComponent(path.split('?')[0])) && !/\.mp3$/.test(path);
}

export async function runStartupBench({ root, browser, app, peers }) {
  for (const [label, phone] of [['this machine', false], [`cheap phone (CPU /${PHONE.cpu}, ${PHONE.latencyMs} ms, 1.6 MB/s)`, true]]) {
    const servers = { app, ...(peers.ionic ? { 'Ionic peer': peers.ionic } : {}) };
    console.log(`\nFirst paint, median of ${RUNS} cold loads per side, ${label}:`);
    const runs = await interleaved(Object.keys(servers), (side) => firstPaint(browser, servers[side], phone));
    const fcps = {};
    for (const [name, list] of Object.entries(runs)) {
      const m = (key) => median(list.map((r) => r[key]));
      fcps[name] = m('fcp');
      const picture = name === 'app' ? `, splash picture on screen ${ms(m('picture'))}` : '';
      console.log(`  ${name.padEnd(10)} first paint ${ms(m('fp'))}, first contentful paint ${ms(m('fcp'))}${picture} (runs ${list.map((r) => ms(r.fcp)).join(', ')})`);
    }
    if (phone) goal({ name: 'splash first contentful paint, cheap phone', kind: 'max', figure: fcps.app, limit: FCP_GOAL_MS, unit: 'ms' });
    if (fcps['Ionic peer']) console.log(`  app / Ionic peer, first contentful paint: ${ratio(fcps.app, fcps['Ionic peer'])}`);
  }

  const here = (await interleaved(['app'], () => handOver(browser, app, false))).app;
  const h = median(here.map((r) => r.handOver));
  console.log(`\nSplash timer fired to dashboard painted, median of ${RUNS}, this machine: ${ms(h)} (${(h / FRAME_MS).toFixed(2)} frames at 60 Hz; runs ${here.map((r) => ms(r.handOver)).join(', ')})`);
  goal({ name: 'splash timer fired to dashboard painted (2 frames)', kind: 'max', figure: h, limit: 2 * FRAME_MS, unit: 'ms' });
  const phone = (await interleaved(['app'], () => handOver(browser, app, true))).app;
  const p = median(phone.map((r) => r.pictures));
  console.log(`Dashboard's tiles taking taps to all its pictures painted, median of ${RUNS}, cheap phone: ${ms(p)} (runs ${phone.map((r) => ms(r.pictures)).join(', ')}; hand-over ${ms(median(phone.map((r) => r.handOver)))})`);
  goal({ name: 'dashboard pictures painted after the tiles take taps, cheap phone', kind: 'max', figure: p, limit: PICTURES_GOAL_MS, unit: 'ms' });
  // The control: the same figure once without the preload must miss its goal.
  const control = await handOver(browser, app, true, dashboardPictureTest(root)).catch((error) => ({ pictures: NaN, error }));
  // Without the preload the pictures wait at least half a round trip more, and miss the goal.
  const bar = Math.max(PICTURES_GOAL_MS, p + PHONE.latencyMs / 2);
  const failed = control.pictures > bar;
  console.log(`  CONTROL without the pictures' preload (held until the dashboard is drawn): ${ms(control.pictures)} -> ${failed ? 'failed as it should: the figure sees the preload' : 'PASSED: the figure does not see the preload, it cannot be trusted'}`);
  goal({ name: 'control: dashboard pictures without their preload', kind: 'over', figure: control.pictures, limit: bar, unit: 'ms' });
}
