// A first visit, counted at the link (page and service worker alike) from the document's request
// until the network has been quiet for five seconds: the deferred code and the offline fill
// included, beside what was fetched before the dashboard's tiles took taps. Also the code fetched
// in the first five seconds (gzip -9 of each file once) with the crash reporting's code added
// wherever it came (the app defers it past five seconds), and what the
// offline fill kept in the browser's storage. This machine's link, so that the most code the
// first five seconds can fetch is fetched; the Ionic peer beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { quietSince } from './lib/quiet.mjs';
import { RUNS, goal, interleaved, kb, linkOf, mb, median, openTab, tappable, via, waitForDashboard } from './setup.mjs';

const QUIET_MS = 5000;
const FIRST_MS = 5000;
const CODE_GOAL = 130 * 1024;
const KEPT_GOAL = 20 * 1024 * 1024;

const CRASH_REPORTING = /\/assets\/sentry[^/]*\.js/i;
const isCode = (path) => /\.(m?js|css)$/.test(path.split('?')[0]);

/** gzip -9 of a built file, by its path on the server. */
function gzipOf(outDir, path, cache) {
  const file = decodeURIComponent(path.split('?')[0]);
  if (!cache.has(file)) {
    try {
      cache.set(file, gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length);
    } catch {
      cache.set(file, 0);
    }
  }
  return cache.get(file);
}

/** What the browser keeps for the origin: Cache Storage entry by entry, and the storage estimate. */
function keptInStorage() {
  return (async () => {
    const rows = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const size = response ? (await response.blob()).size : 0;
        rows.push({ path: new URL(request.url).pathname, size });
      }
    }
    const { usage } = await navigator.storage.estimate();
    return { rows, usage };
  })();
}

async function oneVisit(browser, server, { dpr, isApp }) {
  const link = linkOf(server, false);
  const rec = link.record();
  const { context, page } = await openTab(browser, { dpr });
  try {
    await page.goto(via(server, false));
    await (isApp ? waitForDashboard(page, 60_000) : tappable(page, page.getByRole('link', { name: 'BackGrounds' }).first()));
    const tilesAt = performance.now();
    const t0 = rec.requests[0]?.start ?? tilesAt;
    let quiet;
    const deadline = performance.now() + 180_000;
    // Quiet after the tiles: the splash itself may be a quiet stretch before the deferred work.
    while ((quiet = quietSince(rec.requests, performance.now(), QUIET_MS, tilesAt)) === undefined && performance.now() < deadline) await page.waitForTimeout(250);
    const gz = new Map();
    const sum = (list) => list.reduce((n, r) => n + r.bytes, 0);
    // The crash reporting counts wherever it comes: deferring it past five seconds does not make it free.
    const counted = (r) => isCode(r.path) && (r.start - t0 < FIRST_MS || CRASH_REPORTING.test(r.path));
    const firstCode = [...new Set(rec.requests.filter(counted).map((r) => r.path.split('?')[0]))];
    const result = {
      tiles: tilesAt - t0,
      quiet: quiet === undefined ? NaN : quiet - t0,
      beforeTiles: sum(rec.requests.filter((r) => r.start <= tilesAt)),
      untilQuiet: sum(rec.requests),
      requests: rec.requests.length,
      code5s: firstCode.reduce((n, p) => n + gzipOf(server.outDir, p, gz), 0),
      codeFiles: firstCode.map((p) => [p, gzipOf(server.outDir, p, gz)]),
      // The code asked for after the first five seconds, and when: what the figure left out.
      laterCode: [...new Map(rec.requests.filter((r) => !counted(r) && isCode(r.path)).map((r) => [r.path.split('?')[0], r.start - t0])).entries()],
    };
    if (isApp) result.kept = await page.evaluate(keptInStorage);
    return result;
  } finally {
    rec.stop();
    await context.close();
  }
}

/** The kept rows sorted into the gallery's thumbnail sets, its originals and the rest. */
function sortKept(rows, root) {
  const c = JSON.parse(readFileSync(join(root, 'src', 'config', 'content.json'), 'utf8'));
  // Originals the web build never shows: those it shows a screen copy of instead.
  const replaced = new Set([...Object.keys(c.screenImages), c.splashImage].map((p) => `/${p}`));
  const sets = new Map();
  let neverShown = 0;
  for (const { path, size } of rows) {
    const set = /\/(thumbs[^/]*)\//.exec(path)?.[1];
    if (set) sets.set(set, (sets.get(set) ?? 0) + size);
    if (replaced.has(decodeURIComponent(path))) neverShown += size;
  }
  return { sets, neverShown, total: rows.reduce((n, r) => n + r.size, 0) };
}

export async function runFirstVisitBench({ root, browser, app, peers }) {
  for (const dpr of [3, 2]) {
    const sides = ['app', ...(peers.ionic && dpr === 3 ? ['Ionic peer'] : [])];
    const servers = { app, 'Ionic peer': peers.ionic };
    console.log(`\nFirst visit at DPR ${dpr}, this machine's link, median of ${RUNS} fresh profiles per side (real splash):`);
    const runs = await interleaved(sides, (side) => oneVisit(browser, servers[side], { dpr, isApp: side === 'app' }));
    const m = {};
    for (const side of sides) {
      const list = runs[side];
      const k = (key) => median(list.map((r) => r[key]));
      m[side] = { tiles: k('tiles'), quiet: k('quiet'), beforeTiles: k('beforeTiles'), untilQuiet: k('untilQuiet'), code5s: k('code5s') };
      console.log(`  ${side.padEnd(10)} tiles take taps at ${(m[side].tiles / 1000).toFixed(2)} s after ${mb(m[side].beforeTiles)}; network quiet for 5 s from ${(m[side].quiet / 1000).toFixed(2)} s after ${mb(m[side].untilQuiet)} in ${median(list.map((r) => r.requests))} requests (runs: quiet ${list.map((r) => (r.quiet / 1000).toFixed(1)).join(', ')} s)`);
      console.log(`  ${side.padEnd(10)} code fetched in the first 5 s and the crash reporting whenever it came, gzip -9, each file once: ${kb(m[side].code5s)} in ${list[0]?.codeFiles.length ?? 0} files`);
    }
    const first = runs.app[0];
    if (first && dpr === 3) {
      for (const [path, size] of first.codeFiles.sort((a, b) => b[1] - a[1])) console.log(`      ${path.padEnd(52)} ${kb(size).padStart(9)}`);
      const gz = new Map();
      const later = first.laterCode.map(([path, at]) => `${path} ${kb(gzipOf(app.outDir, path, gz))} at +${(at / 1000).toFixed(1)} s`);
      console.log(`    asked for after the first 5 s (first run): ${later.length} files, ${kb(first.laterCode.reduce((n, [p]) => n + gzipOf(app.outDir, p, gz), 0))}: ${later.slice(0, 12).join(', ')}${later.length > 12 ? ', ...' : ''}`);
    }
    goal({ name: `first visit, code fetched in the first 5 s (gzip, crash reporting included), DPR ${dpr}`, kind: 'max', figure: m.app.code5s, limit: CODE_GOAL, unit: 'KB' });
    if (m['Ionic peer']) console.log(`  app / Ionic peer: until quiet ${(m.app.untilQuiet / m['Ionic peer'].untilQuiet).toFixed(1)}x the bytes, before the tiles ${(m.app.beforeTiles / m['Ionic peer'].beforeTiles).toFixed(1)}x`);
    const kept = runs.app.filter((r) => r.kept).map((r) => ({ usage: r.kept.usage, ...sortKept(r.kept.rows, root) }));
    if (kept.length) {
      const last = kept.at(-1);
      console.log(`  offline fill kept (Cache Storage): ${mb(median(kept.map((k) => k.total)))} (storage estimate ${mb(median(kept.map((k) => k.usage)))}); thumbnail sets ${[...last.sets].map(([s, n]) => `${s} ${mb(n)}`).join(', ') || 'none'}; originals the build never shows ${mb(last.neverShown)}`);
      goal({ name: `offline fill, bytes kept, DPR ${dpr}`, kind: 'max', figure: median(kept.map((k) => k.total)), limit: KEPT_GOAL, unit: 'MB' });
      goal({ name: `offline fill, thumbnail sets kept, DPR ${dpr}`, kind: 'max', figure: median(kept.map((k) => k.sets.size)), limit: 1 });
      goal({ name: `offline fill, originals the build never shows, DPR ${dpr}`, kind: 'max', figure: median(kept.map((k) => k.neverShown)), limit: 0, unit: 'MB' });
    }
  }
}
