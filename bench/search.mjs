// Search in the browser, CPU /6, DPR 3, beside a plain search field page (a "/" key shows and
// focuses a field; each keystroke lists the sections whose names contain what was typed): "/"
// to the end of the first frame with the field focused and drawn, then the longest main-thread
// task of each keystroke of "savrin" (from its keydown to the next one, in a trace of the
// renderer's main thread). Fresh profiles, both sides loaded and left until the link is quiet.
import { RUNS, SHORT_SPLASH_MS, FRAME_MS, goal, interleaved, longestTask, median, ms, openTab, startTrace, stopTrace, via, waitForDashboard } from './setup.mjs';
import { installWatcher, linkQuiet, timeFromTap } from './watch.mjs';

const CPU = 6;
const TYPED = 'savrin';
const KEY_GAP_MS = 400;
const KEY_RATIO = 1.2;

async function oneRun(browser, server, isApp) {
  const { context, page, cdp } = await openTab(browser, { splashMs: SHORT_SPLASH_MS });
  await installWatcher(page);
  try {
    await page.goto(isApp ? via(server, false) : `${server.url}search.html`);
    if (isApp) await waitForDashboard(page, 60_000);
    if (isApp) await linkQuiet(page, server.fast, 2000);
    else await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const focused = await timeFromTap(page, 'search-focused', () => page.keyboard.press('/'));
    await page.waitForTimeout(500);
    await startTrace(browser, page);
    let trace;
    try {
      await page.keyboard.type(TYPED, { delay: KEY_GAP_MS });
      await page.waitForTimeout(KEY_GAP_MS);
    } finally {
      trace = await stopTrace(browser);
    }
    const downs = trace.inputs.filter((e) => e.type === 'keydown').map((e) => e.at);
    const keys = downs.map((at, i) => longestTask(trace.tasks, at - 1, downs[i + 1] ?? Infinity));
    return { focused, keys };
  } finally {
    await context.close();
  }
}

export async function runSearchBench({ browser, app, peers }) {
  console.log(`\nSearch, CPU /${CPU}, DPR 3, median of ${RUNS} fresh profiles per side, beside a plain search field page:`);
  const sides = ['app', ...(peers.plain ? ['plain field'] : [])];
  const runs = await interleaved(sides, (side) => oneRun(browser, side === 'app' ? app : peers.plain, side === 'app'));
  const m = {};
  for (const side of sides) {
    const list = runs[side];
    m[side] = { focused: median(list.map((r) => r.focused)), key: median(list.map((r) => median(r.keys))), worst: Math.max(0, ...list.flatMap((r) => r.keys)) };
    console.log(`  ${side.padEnd(12)} "/" to the field focused and drawn ${ms(m[side].focused)} (runs ${list.map((r) => ms(r.focused)).join(', ')}); a keystroke's longest task, median ${m[side].key.toFixed(1)} ms, worst ${ms(m[side].worst)} (${list[0]?.keys.length ?? 0} keystrokes a run)`);
  }
  goal({ name: `search: "/" to the field focused, CPU /${CPU} (two frames)`, kind: 'max', figure: m.app.focused, limit: 2 * FRAME_MS, unit: 'ms', note: m['plain field'] ? `plain field ${ms(m['plain field'].focused)}` : undefined });
  goal({ name: `search: a keystroke's longest task, CPU /${CPU}`, kind: 'ratio', figure: m.app.key, peer: m['plain field']?.key, peerName: 'plain field', limit: KEY_RATIO, unit: 'ms' });
}
