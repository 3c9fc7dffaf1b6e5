// The JS heap over rounds of visiting every section from the dashboard (each opened with a tap
// and left with Back), read after a forced garbage collection, and split by heap snapshots into
// compiled code, the bench's own DevTools records and what the page keeps (the goal is on that).
// Prints figures and never fails.
import { SHORT_SPLASH_MS, heapObjectsAfterGc, heapAfterGc, mb, met, openTab, waitForDashboard } from './setup.mjs';

const ROUNDS = 30;
const READ_AT = new Set([1, 5, 10, 20, 30]);
const GOAL_MB = 0.2;
// Every section the dashboard opens: its tiles and the About button.
const SECTIONS = ['Savrin', 'Vavire', 'BackGrounds', 'About'];

/** The top page's route once its transition has finished. */
async function settledOn(page, dashboard) {
  await page.waitForFunction((wantDashboard) => {
    const pages = [...document.querySelectorAll('.page')];
    const top = pages.at(-1)?.getAttribute('data-route') ?? '';
    return top.startsWith('/dashboard') === wantDashboard && pages.every((p) => p.getAnimations().length === 0);
  }, dashboard, { timeout: 15_000 });
}

/** The Ionic peer's heap over the same rounds: each tab opened from the tab bar, then the dashboard's. */
async function peerHeap(browser, server) {
  const { context, page, cdp } = await openTab(browser);
  try {
    await page.goto(server.url);
    await page.getByRole('link', { name: 'BackGrounds' }).first().waitFor({ timeout: 30_000 });
    const readings = new Map();
    for (let round = 1; round <= ROUNDS; round++) {
      for (const name of [...SECTIONS, 'Dashboard']) {
        await page.getByRole('tab', { name }).click();
        await page.waitForFunction((n) => [...document.querySelectorAll('ion-tab-button')].some((t) => t.classList.contains('tab-selected') && t.textContent.includes(n)), name);
      }
      if (READ_AT.has(round)) readings.set(round, await heapAfterGc(cdp));
    }
    return readings;
  } finally {
    await context.close();
  }
}

const growthText = (readings) => {
  const growth = readings.get(30) - readings.get(5);
  return { growth, text: `${growth >= 0 ? '+' : ''}${mb(growth)}` };
};

export async function runHeapBench({ browser, app, peers }) {
  const { context, page, cdp } = await openTab(browser, { splashMs: SHORT_SPLASH_MS });
  try {
    await page.goto(app.url);
    await waitForDashboard(page);
    await settledOn(page, true);
    await page.waitForLoadState('networkidle');
    const start = await heapAfterGc(cdp);
    const readings = new Map();
    const split = new Map();
    for (let round = 1; round <= ROUNDS; round++) {
      for (const name of SECTIONS) {
        await page.getByRole('button', { name, exact: true }).first().click();
        await settledOn(page, false);
        await page.goBack();
        await settledOn(page, true);
      }
      if (READ_AT.has(round)) readings.set(round, await heapAfterGc(cdp));
      if (READ_AT.has(round) && round >= 5) split.set(round, await heapObjectsAfterGc(cdp));
    }
    const signed = (v) => `${v >= 0 ? '+' : ''}${mb(v)}`;
    const series = (pick) => [...split].map(([r, v]) => `${r}: ${mb(pick(v))}`).join(', ');
    const grown = (pick) => signed(pick(split.get(30)) - pick(split.get(5)));
    console.log(`\nJS heap after rounds of visiting every section (${SECTIONS.join(', ')}), after a forced GC, this machine:`);
    console.log(`  app        V8's used heap before the first round ${mb(start)}; ${[...readings].map(([r, v]) => `round ${r} ${mb(v)}`).join(', ')}`);
    console.log(`  app        round 30 against round 5: ${growthText(readings).text} in all, which a heap snapshot at each reading splits into:`);
    console.log(`    compiled code (V8 optimising the functions the rounds keep running, no data of the page): ${grown((v) => v.code)} (rounds ${series((v) => v.code)})`);
    console.log(`    the bench's DevTools session (its log of every request, its console handles): ${grown((v) => v.inspector)} (rounds ${series((v) => v.inspector)})`);
    const kept = split.get(30).page - split.get(5).page;
    console.log(`    what the page keeps (its scripts' objects, its DOM, styles and performance timeline): ${signed(kept)} (rounds ${series((v) => v.page)}; goal within ${GOAL_MB} MB: ${met(Math.abs(kept) <= GOAL_MB * 1024 * 1024)})`);
    console.log(`      of which made by its scripts: ${grown((v) => v.script)} (rounds ${series((v) => v.script)})`);
    console.log(`      of which the browser's performance timeline (an entry per request, up to its limit, and largest paints for every in-app navigation): ${grown((v) => v.timeline)} (rounds ${series((v) => v.timeline)})`);
  } finally {
    await context.close();
  }
  if (!peers.ionic) return;
  try {
    const readings = await peerHeap(browser, peers.ionic);
    console.log(`  Ionic peer (its tabs) ${[...readings].map(([r, v]) => `round ${r} ${mb(v)}`).join(', ')}; round 30 against round 5: ${growthText(readings).text}`);
  } catch (error) {
    console.log(`  Ionic peer could not measure: ${error.message.split('\n')[0]}`);
  }
}
