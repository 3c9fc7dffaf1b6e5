// Memory over 30 rounds in a fresh browser, DPR 3, this machine: each round opens the gallery and
// its viewer and swipes twice by a finger, opens the first audio section and plays a second,
// opens About, and searches from the dashboard. Read after a forced garbage collection at rounds
// 1, 5, 10, 20 and 30: the JS heap (CDP), the DOM nodes and listeners (CDP Memory.getDOMCounters)
// and the page's memory (private memory of the browser's renderer processes, /proc smaps_rollup,
// after a simulated critical memory pressure has dropped the caches the browser would drop).
// Goal: round 30 within 0.2 MB of round 5 in memory, within 1 % in DOM nodes.
import { readFileSync } from 'node:fs';
import { SHORT_SPLASH_MS, goal, heapObjectsAfterGc, mb, waitForDashboard } from './setup.mjs';
import { descendants, readAllStats } from './lib/proc.mjs';
import { freshBrowser } from './playing.mjs';
import { installWatcher, until } from './watch.mjs';

const ROUNDS = 30;
const READ_AT = new Set([1, 5, 10, 20, 30]);
const MEMORY_GOAL = 0.2 * 1024 * 1024;
const NODES_GOAL = 0.01;

/** Private bytes (clean + dirty) of every renderer process below the browser. */
function rendererPrivate(browserPid) {
  let total = 0;
  for (const pid of descendants(readAllStats(), browserPid)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      for (const m of rollup.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm)) total += Number(m[1]) * 1024;
    } catch {
      /* gone meanwhile */
    }
  }
  return total;
}

async function settledOn(page, dashboard) {
  await page.waitForFunction((wantDashboard) => {
    const pages = [...document.querySelectorAll('.page')];
    const top = pages.at(-1)?.getAttribute('data-route') ?? '';
    return top.startsWith('/dashboard') === wantDashboard && pages.every((p) => p.getAnimations().length === 0);
  }, dashboard, { timeout: 15_000 });
}

async function swipe(cdp) {
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
  await touch('touchStart', 320);
  for (let step = 1; step <= 8; step++) await touch('touchMove', 320 - step * 30);
  await touch('touchEnd');
}

async function round(page, cdp, title) {
  const tile = (name) => page.getByRole('button', { name, exact: true }).first().tap();
  await tile('BackGrounds');
  await until(page, 'first-screen', 30_000);
  await page.getByRole('button', { name: title, exact: true }).first().tap();
  await until(page, 'viewer-picture', 30_000);
  for (let i = 0; i < 2; i++) {
    await swipe(cdp);
    await page.waitForTimeout(400);
  }
  await page.goBack();
  await page.getByRole('heading', { name: 'BackGrounds' }).first().waitFor();
  await page.waitForTimeout(300);
  await page.goBack();
  await settledOn(page, true);
  await tile('Savrin');
  await until(page, 'play-enabled', 30_000);
  await page.getByRole('button', { name: 'Play' }).first().tap();
  await page.getByRole('button', { name: 'Pause' }).first().waitFor();
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Pause' }).first().tap();
  await page.goBack();
  await settledOn(page, true);
  await tile('About');
  await settledOn(page, false);
  await page.goBack();
  await settledOn(page, true);
  await page.keyboard.press('/');
  await page.keyboard.type('sav');
  await page.getByRole('list', { name: 'Search results' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('search').waitFor({ state: 'hidden' });
}

async function reading(cdp, pid, split) {
  // Caches the browser would drop under memory pressure (decoded pictures, discardable memory)
  // are dropped first, as garbage is collected: what is left is what the page holds.
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' }).catch(() => {});
  await new Promise((r) => setTimeout(r, 500));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const objects = split ? await heapObjectsAfterGc(cdp) : undefined;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? NaN, nodes: dom.nodes, listeners: dom.jsEventListeners, page: rendererPrivate(pid), objects };
}

export async function runMemoryBench(ctx) {
  const { gallery } = JSON.parse(readFileSync(`${ctx.root}/src/config/content.json`, 'utf8'));
  const { browser, pid } = await freshBrowser(ctx.launch);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const { answerOutsideHosts } = await import('./setup.mjs');
    await answerOutsideHosts(cdp, { splashDelayMin: SHORT_SPLASH_MS, splashDelayMax: SHORT_SPLASH_MS });
    await cdp.send('Performance.enable');
    await installWatcher(page);
    // The server itself, not a recording link: the first visit may be counting those meanwhile.
    await page.goto(ctx.app.url);
    await waitForDashboard(page, 60_000);
    await page.waitForTimeout(10_000);
    const readings = new Map();
    const started = Date.now();
    for (let r = 1; r <= ROUNDS; r++) {
      await round(page, cdp, gallery.pictures[4].title);
      if (READ_AT.has(r)) readings.set(r, await reading(cdp, pid, r === 5 || r === 30));
    }
    console.log(`\nMemory over ${ROUNDS} rounds (gallery, viewer and two swipes, playing a second, About, a search), one fresh browser, DPR 3, after a forced GC (${((Date.now() - started) / 1000).toFixed(0)} s):`);
    for (const [r, v] of readings) console.log(`  round ${String(r).padStart(2)}: JS heap ${mb(v.heap)}, page memory (renderers' private) ${mb(v.page)}, DOM nodes ${v.nodes}, listeners ${v.listeners}`);
    const [five, thirty] = [readings.get(5), readings.get(30)];
    const grown = (key) => `${thirty.objects[key] >= five.objects[key] ? '+' : ''}${mb(thirty.objects[key] - five.objects[key])}`;
    console.log(`  JS heap round 5 to 30, by a heap snapshot: compiled code ${grown('code')}, the bench's DevTools session ${grown('inspector')}, what the page holds ${grown('page')} (its scripts' objects ${grown('script')}, performance timeline ${grown('timeline')})`);
    goal({ name: 'memory: page memory (renderers\' private), round 30 against round 5', kind: 'growth', figure: thirty.page, peer: five.page, peerName: 'round 5', limit: MEMORY_GOAL, unit: 'MB' });
    goal({ name: 'memory: JS heap the page holds (snapshot, without compiled code and the DevTools session), round 30 against round 5', kind: 'growth', figure: thirty.objects.page, peer: five.objects.page, peerName: 'round 5', limit: MEMORY_GOAL, unit: 'MB' });
    goal({ name: 'memory: DOM nodes, round 30 against round 5', kind: 'share', figure: thirty.nodes, peer: five.nodes, peerName: 'round 5', limit: NODES_GOAL });
  } finally {
    await browser.close();
  }
}
