// Cover pictures of the audio player, measured in Chromium at phone size: what the tag reader
// costs to download (only when a track first becomes ready), how soon a cover is on screen,
// and whether reading it ever blocks the page. It prints figures and never fails.
import { gzipSync } from 'node:zlib';
import { RUNS, SHORT_SPLASH_MS, goal, kb, median, openTab, waitForDashboard } from './setup.mjs';

async function oneRun(browser, url) {
  // The real clock: the splash, shortened by the telemetry answer, hands over on its own.
  const { context, page } = await openTab(browser, { splashMs: SHORT_SPLASH_MS });
  const reader = [];
  let readerAsked;
  page.on('request', (request) => {
    if (/cover\.worker/.test(request.url())) readerAsked ??= Date.now();
  });
  page.on('response', async (response) => {
    const name = new URL(response.url()).pathname;
    if (!/cover\.worker|Parser/.test(name)) return;
    try {
      reader.push({ name, gzip: gzipSync(await response.body(), { level: 9 }).length });
    } catch {
      /* no body, nothing downloaded */
    }
  });
  await page.goto(url);
  await waitForDashboard(page);
  await page.waitForLoadState('networkidle');
  const beforePlayer = reader.length;
  await page.evaluate(() => {
    const w = window;
    w.coverLongTasks = [];
    new PerformanceObserver((list) => w.coverLongTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  });
  const tapped = Date.now();
  await page.getByRole('button', { name: 'Savrin', exact: true }).click();
  await page.locator('.cover-art img[data-shown]').waitFor({ timeout: 30_000 });
  const shownMs = Date.now() - tapped;
  const readMs = Date.now() - (readerAsked ?? tapped);
  const longTasks = await page.evaluate(() => window.coverLongTasks);
  await context.close();
  return { beforePlayer, reader, shownMs, readMs, longTasks };
}

export async function runCoverBench({ browser, app }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, app.url));
  const first = runs[0];
  console.log('\nCover pictures (first audio section, its first track):');
  console.log(`  tag reader fetched before the player opened: ${first.beforePlayer} files`);
  for (const f of first.reader) console.log(`  ${f.name.padEnd(48)} ${kb(f.gzip).padStart(9)} gzip`);
  console.log(`  tag reader in all: ${kb(first.reader.reduce((n, f) => n + f.gzip, 0))} gzip, fetched with the first ready track`);
  console.log(`  section tapped to cover shown, median of ${RUNS}: ${median(runs.map((r) => r.shownMs))} ms`);
  console.log(`  reader asked for (first track ready) to cover shown, median: ${median(runs.map((r) => r.readMs))} ms`);
  const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks));
  console.log(`  longest main-thread task meanwhile: ${longest.toFixed(0)} ms (the tag is parsed in a worker; long tasks only, over 50 ms)`);
  goal({ name: 'cover: tag reader fetched before the player opened (files)', kind: 'max', figure: first.beforePlayer, limit: 0 });
}
