// Start-up figures of the bench build in Chromium at phone size, beside the Ionic peer: what is
// fetched (page and service worker) before the dashboard's tiles take taps, how soon the splash
// is on screen, the hand-over to the dashboard and its pictures. Prints figures and never fails.
import { gzipSync } from 'node:zlib';
import { FRAME_MS, PHONE, kb, median, met, ms, openTab, ratio, tappable, via, waitForDashboard } from './setup.mjs';

const RUNS = 5;
const ALL_GOAL_KB = 300;
const CODE_GOAL_KB = 130;
const FCP_GOAL_MS = 250;
const PICTURES_GOAL_MS = 100;

const isCode = (url) => /\.(m?js|css)(\?|$)/.test(new URL(url).pathname);

/**
 * Everything asked for from the first request until `tappable` resolves, page and service worker
 * (Playwright reports the worker's requests too), at its transferred size: headers and the body
 * as sent. Responses the worker answered from its cache cost nothing on the network.
 */
async function weightUntil(context, page, url, tappable) {
  const requests = [];
  let tappableAt = Infinity;
  context.on('request', (request) => requests.push({ request, at: Date.now() }));
  await page.goto(url);
  await tappable();
  tappableAt = Date.now();
  // What was asked for before the tiles took taps is counted whole: let it finish.
  await page.waitForLoadState('networkidle').catch(() => {});
  await new Promise((r) => setTimeout(r, 500));
  const rows = [];
  for (const { request, at } of requests) {
    if (at > tappableAt || !/^http:\/\/127\.0\.0\.1/.test(request.url())) continue;
    const response = await request.response().catch(() => null);
    if (!response || response.fromServiceWorker()) continue;
    const sizes = await request.sizes().catch(() => ({ responseBodySize: 0, responseHeadersSize: 0 }));
    let gzip = 0;
    if (!request.serviceWorker() && isCode(request.url())) {
      gzip = await response.body().then((b) => gzipSync(b, { level: 9 }).length).catch(() => 0);
    }
    rows.push({
      by: request.serviceWorker() ? 'worker' : 'page',
      name: new URL(request.url()).pathname,
      type: request.resourceType(),
      bytes: Math.max(0, sizes.responseBodySize) + Math.max(0, sizes.responseHeadersSize),
      gzip,
    });
  }
  return rows;
}

function printWeight(label, rows, goals) {
  const sum = (list) => list.reduce((n, r) => n + r.bytes, 0);
  const page = rows.filter((r) => r.by === 'page');
  const worker = rows.filter((r) => r.by === 'worker');
  const code = page.filter((r) => r.gzip > 0);
  const gzip = code.reduce((n, r) => n + r.gzip, 0);
  const total = sum(rows);
  console.log(`\n${label}: fetched before the dashboard's tiles take taps (transferred, this machine):`);
  const goal = (text, ok) => (goals ? ` (goal ${text}: ${met(ok)})` : '');
  console.log(`  in all ${kb(total)} = page ${kb(sum(page))} in ${page.length} requests + service worker ${kb(sum(worker))} in ${worker.length}${goal(`at most ${ALL_GOAL_KB} KB`, total <= ALL_GOAL_KB * 1024)}`);
  console.log(`  page's scripts + style sheets, gzip -9: ${kb(gzip)} in ${code.length} files${goal(`at most ${CODE_GOAL_KB} KB`, gzip <= CODE_GOAL_KB * 1024)}`);
  const byType = {};
  for (const r of rows) {
    const kind = r.by === 'worker' ? `worker ${/\.(\w+)$/.exec(r.name)?.[1] ?? 'other'}` : `page ${r.type}`;
    byType[kind] = (byType[kind] ?? 0) + r.bytes;
  }
  console.log(`  by kind: ${Object.entries(byType).sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${kb(v)}`).join(', ')}`);
  for (const r of code) console.log(`    ${r.name.padEnd(48)} ${kb(r.gzip).padStart(9)} gzip`);
  return { total, gzip };
}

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
async function handOver(browser, server, phone) {
  const url = via(server, phone);
  const { context, page } = await openTab(browser, { cpu: phone ? PHONE.cpu : 1 });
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
  return result;
}

const ionicTappable = (page) => () => tappable(page, page.getByRole('link', { name: 'BackGrounds' }).first());

export async function runStartupBench({ browser, app, peers }) {
  {
    const { context, page } = await openTab(browser);
    const rows = await weightUntil(context, page, app.url, () => waitForDashboard(page));
    await context.close();
    const appWeight = printWeight('App', rows, true);
    if (peers.ionic) {
      const { context: c2, page: p2 } = await openTab(browser);
      const peerRows = await weightUntil(c2, p2, peers.ionic.url, ionicTappable(p2));
      await c2.close();
      const peer = printWeight('Ionic peer', peerRows, false);
      console.log(`  app / Ionic peer: in all ${ratio(appWeight.total, peer.total)}, scripts + style sheets ${ratio(appWeight.gzip, peer.gzip)}`);
    }
  }

  for (const [label, phone] of [['this machine', false], [`cheap phone (CPU /${PHONE.cpu}, ${PHONE.latencyMs} ms, 1.6 MB/s shared by page and worker)`, true]]) {
    const targets = [['app', app], ...(peers.ionic ? [['Ionic peer', peers.ionic]] : [])];
    console.log(`\nFirst paint, median of ${RUNS} cold loads, ${label}:`);
    const fcps = {};
    for (const [name, server] of targets) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await firstPaint(browser, server, phone));
      const m = (key) => median(runs.map((r) => r[key]));
      fcps[name] = m('fcp');
      const goal = phone && name === 'app' ? ` (goal under ${FCP_GOAL_MS} ms: ${met(m('fcp') < FCP_GOAL_MS)})` : '';
      const picture = name === 'app' ? `, splash picture on screen ${ms(m('picture'))}` : '';
      console.log(`  ${name.padEnd(10)} first paint ${ms(m('fp'))}, first contentful paint ${ms(m('fcp'))}${goal}${picture}`);
    }
    if (fcps['Ionic peer']) console.log(`  app / Ionic peer, first contentful paint: ${ratio(fcps.app, fcps['Ionic peer'])}`);
  }

  const here = [];
  for (let i = 0; i < 3; i++) here.push(await handOver(browser, app, false));
  const h = median(here.map((r) => r.handOver));
  console.log(`\nSplash timer fired to dashboard painted, median of 3, this machine: ${ms(h)} (${(h / FRAME_MS).toFixed(2)} frames at 60 Hz; goal under 2: ${met(h < 2 * FRAME_MS)})`);
  const phone = [];
  for (let i = 0; i < 3; i++) phone.push(await handOver(browser, app, true));
  const p = median(phone.map((r) => r.pictures));
  console.log(`Dashboard's tiles taking taps to all its pictures painted, median of 3, cheap phone: ${ms(p)} (runs ${phone.map((r) => ms(r.pictures)).join(', ')}; goal within ${PICTURES_GOAL_MS} ms: ${met(p <= PICTURES_GOAL_MS)})`);
  console.log(`  (the same hand-over on the cheap phone: ${ms(median(phone.map((r) => r.handOver)))})`);
}
