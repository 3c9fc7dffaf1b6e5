// The longest main-thread task while opening each section, the viewer, the crop view and search,
// with everything cached (a first visit's fill finished, then the page reloaded, so each is the
// first opening in its document), CPU /4, DPR 3. Tasks from a trace of the page's renderer main
// thread, from just before the tap until a moment after the screen is drawn. Median of the runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE, RUNS, SHORT_SPLASH_MS, goal, interleaved, longestTask, median, ms, openTab, startTrace, stopTrace, via, waitForDashboard } from './setup.mjs';
import { installWatcher, linkQuiet, until } from './watch.mjs';

const GOAL_MS = 50;
const SETTLE_MS = 600;

/** Each opening: what leads to it (not traced), the tap, and what says it is drawn. */
function openings(title) {
  const tile = (name) => (page) => page.getByRole('button', { name, exact: true }).first().tap();
  const toGallery = async (page) => {
    await tile('BackGrounds')(page);
    await until(page, 'first-screen', 60_000);
    await page.waitForTimeout(1000);
  };
  const toViewer = async (page) => {
    await toGallery(page);
    await tile(title)(page);
    await until(page, 'viewer-picture', 60_000);
    await page.waitForTimeout(1000);
  };
  return {
    'audio section (Savrin)': { tap: tile('Savrin'), drawn: (page) => until(page, 'play-enabled', 60_000) },
    'audio section (Vavire)': { tap: tile('Vavire'), drawn: (page) => until(page, 'play-enabled', 60_000) },
    gallery: { tap: tile('BackGrounds'), drawn: (page) => until(page, 'first-screen', 60_000) },
    About: { tap: tile('About'), drawn: (page) => page.getByRole('heading', { name: 'About' }).first().waitFor({ timeout: 60_000 }) },
    viewer: { before: toGallery, tap: tile(title), drawn: (page) => until(page, 'viewer-picture', 60_000) },
    'crop view': { before: toViewer, tap: (page) => page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap(), drawn: (page) => until(page, 'crop-view', 60_000) },
    search: {
      tap: async (page) => {
        await page.keyboard.press('/');
        await page.keyboard.type('sav', { delay: 150 });
      },
      drawn: (page) => page.getByRole('list', { name: 'Search results' }).waitFor({ timeout: 30_000 }),
    },
  };
}

async function oneRun(browser, app, items) {
  const { context, page, cdp } = await openTab(browser, { splashMs: SHORT_SPLASH_MS });
  await installWatcher(page);
  const result = {};
  try {
    // Everything fetched once: the first visit and its fill, until the link is quiet.
    await page.goto(via(app, false));
    await waitForDashboard(page, 60_000);
    await linkQuiet(page, app.fast, 5000, 120_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
    for (const [name, item] of Object.entries(items)) {
      await page.reload();
      await waitForDashboard(page, 60_000);
      await page.waitForTimeout(1000);
      await item.before?.(page);
      await startTrace(browser, page);
      try {
        await item.tap(page);
        await item.drawn(page);
        await page.waitForTimeout(SETTLE_MS);
      } finally {
        const { tasks } = await stopTrace(browser);
        result[name] = longestTask(tasks);
      }
    }
    return result;
  } finally {
    await context.close();
  }
}

export async function runLongestTaskBench({ root, browser, app }) {
  const { gallery } = JSON.parse(readFileSync(join(root, 'src', 'config', 'content.json'), 'utf8'));
  const items = openings(gallery.pictures[4].title);
  console.log(`\nLongest main-thread task opening each screen, everything cached, CPU /${PHONE.cpu}, DPR 3, median of ${RUNS} fresh profiles (trace of the renderer's main thread):`);
  const runs = (await interleaved(['app'], () => oneRun(browser, app, items))).app;
  for (const name of Object.keys(items)) {
    const values = runs.map((r) => r[name]);
    console.log(`  ${name.padEnd(24)} ${ms(median(values))} (runs ${values.map(ms).join(', ')})`);
    goal({ name: `longest task opening ${name}, cached, CPU /${PHONE.cpu}`, kind: 'max', figure: median(values), limit: GOAL_MS, unit: 'ms' });
  }
}
