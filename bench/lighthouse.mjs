// Lighthouse (the exact version pinned in package.json: 12.8.2, the last that runs on Node 20;
// 12.2.3's trace reader failed on Chromium 156's frame records), mobile, as a user flow in a
// fresh Chrome launched here (the system Chromium), per run. Each run: the splash alone (the
// telemetry answer holds it on screen), a load that hands over to the dashboard (the answer
// shortens the splash) and a snapshot of it, then each kind of section opened from the dashboard
// by a tap as a timespan (the app starts on its splash, so a section cannot be a navigation of
// its own): the audio player, the gallery, About. The bench answers every outside host itself.
// Prints the median of the runs that scored, and what still costs points.
import { RUNS, SHORT_SPLASH_MS, answerOutsideHosts, goal, median } from './setup.mjs';

// A run whose trace Lighthouse cannot read (no LCP found, say) is replaced, up to this many runs.
const MAX_RUNS = RUNS + 2;
const GOAL = 100;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const SECTIONS = [
  { tile: 'Savrin', name: 'audio player (timespan of its opening)', drawn: (page) => page.waitForFunction(() => [...document.querySelectorAll('.page:last-child [aria-label="Play"]')].length > 0, { timeout: 30_000 }) },
  { tile: 'BackGrounds', name: 'gallery (timespan of its opening)', drawn: (page) => page.waitForFunction(() => document.querySelectorAll('.page:last-child img').length >= 6 && [...document.querySelectorAll('.page:last-child img')].slice(0, 6).every((i) => i.complete), { timeout: 30_000 }) },
  { tile: 'About', name: 'About (timespan of its opening)', drawn: (page) => page.waitForFunction(() => document.querySelector('.page:last-child')?.getAttribute('data-route')?.startsWith('/about'), { timeout: 30_000 }) },
];
const STEPS = [
  { name: 'splash (navigation)', splashMs: 60_000 },
  { name: 'splash to dashboard (navigation)', splashMs: SHORT_SPLASH_MS },
  { name: 'dashboard (snapshot)', snapshot: true },
  ...SECTIONS.map((s) => ({ name: s.name, timespan: true })),
];

async function oneRun({ executablePath, app }) {
  const { startFlow } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const { default: puppeteer } = await import('puppeteer-core');
  const chrome = await launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    const telemetry = {};
    const cdp = await page.createCDPSession();
    await answerOutsideHosts(cdp, telemetry);
    const flow = await startFlow(page, { flags: { onlyCategories: CATEGORIES, logLevel: 'error' } });
    for (const step of STEPS.slice(0, 2)) {
      Object.assign(telemetry, { splashDelayMin: step.splashMs, splashDelayMax: step.splashMs });
      // Every load cold, as a first visit: a flow keeps storage between navigations unless told.
      await flow.navigate(app.url, { name: step.name, disableStorageReset: false });
    }
    await page.waitForSelector('.page[data-route^="/dashboard"]', { timeout: 30_000 });
    await flow.snapshot({ name: STEPS[2].name });
    for (const section of SECTIONS) {
      await page.waitForFunction(() => document.querySelector('.page:last-child')?.getAttribute('data-route')?.startsWith('/dashboard') && [...document.querySelectorAll('.page')].every((p) => p.getAnimations().length === 0), { timeout: 30_000 });
      await new Promise((r) => setTimeout(r, 1000));
      await flow.startTimespan({ name: section.name });
      const name = section.tile;
      const [tile] = await page.$$(`xpath/.//*[(self::button or @role="button") and (normalize-space(.)="${name}" or @aria-label="${name}")]`);
      if (!tile) throw new Error(`no ${section.tile} button on the dashboard`);
      await tile.tap();
      await section.drawn(page);
      await new Promise((r) => setTimeout(r, 2000));
      await flow.endTimespan();
      await page.goBack();
    }
    return (await flow.createFlowResult()).steps.map((s) => s.lhr);
  } finally {
    await browser?.disconnect().catch(() => {});
    await chrome.kill();
  }
}

const score = (lhr, id) => {
  const s = lhr?.categories[id]?.score;
  return typeof s === 'number' ? Math.round(s * 100) : undefined;
};

// A snapshot has no performance score of its own: that category is judged in navigations and timespans.
const judged = (lhr, id) => !!lhr.categories[id] && !(lhr.gatherMode === 'snapshot' && id === 'performance');

/** What kept a category from scoring: the run's own error, or the audits that errored. */
function whyNoScore(lhr, id) {
  if (lhr.runtimeError) return `${lhr.runtimeError.code}: ${lhr.runtimeError.message}`;
  const failed = (lhr.categories[id]?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && (a.scoreDisplayMode === 'error' || (a.score === null && a.errorMessage)));
  return failed.map((a) => `${a.id}: ${a.errorMessage ?? 'no value'}`).join('; ') || 'no reason given';
}

export async function runLighthouseBench(ctx) {
  const runs = [];
  const scoredAll = (r) => r.every((lhr) => CATEGORIES.every((id) => !judged(lhr, id) || score(lhr, id) !== undefined));
  for (let i = 0; i < MAX_RUNS && runs.filter(scoredAll).length < RUNS && (i < RUNS || runs.length); i++) {
    try {
      runs.push(await oneRun(ctx));
    } catch (error) {
      console.log(`  Lighthouse run ${i + 1} could not measure: ${error.message.split('\n')[0]}`);
    }
  }
  if (!runs.length) throw new Error('Lighthouse returned no report');
  console.log(`\nLighthouse ${runs[0][0].lighthouseVersion}, mobile, ${runs.length} runs (${runs.filter(scoredAll).length} scored in every step); each score the median of the runs that scored:`);
  STEPS.forEach((step, i) => {
    const lhrs = runs.map((r) => r[i]).filter(Boolean);
    console.log(`  ${step.name}:`);
    for (const id of CATEGORIES) {
      if (!lhrs.some((l) => judged(l, id))) continue;
      const scores = lhrs.map((l) => score(l, id));
      const scored = scores.filter((s) => s !== undefined);
      const m = median(scored);
      console.log(`    ${id.padEnd(15)} ${scored.length ? String(m).padStart(3) : 'no run scored'} (runs ${scores.map((s) => s ?? 'no score').join(', ')})`);
      // A run that did not score counts as the lowest score: a goal the run could not judge is not met.
      goal({ name: `Lighthouse ${id}, ${step.name}`, kind: 'min', figure: median(scores.map((x) => x ?? 0)), limit: GOAL });
      lhrs.forEach((l, n) => {
        if (score(l, id) === undefined) console.log(`      run ${n + 1} did not score: ${whyNoScore(l, id)}`);
      });
    }
    const last = lhrs.at(-1);
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
    const shown = metrics.filter((m) => last.audits[m]?.displayValue);
    if (shown.length) console.log(`    last run: ${shown.map((m) => `${m.replace(/-/g, ' ')} ${last.audits[m].displayValue}`).join(', ')}`);
    // The scores above are simulated on a slow phone from a trace taken at full speed: beside them,
    // what that trace saw, since the simulation counts every request that ended before a paint as
    // needed for it.
    const observed = lhrs.map((l) => l.audits.metrics?.details?.items?.[0]).filter(Boolean);
    if (observed.length && !step.snapshot) {
      const at = (v) => (Number.isFinite(v) ? Math.round(v) : 'none');
      const paints = observed.map((o) => `${at(o.observedFirstContentfulPaint)}/${at(o.observedLargestContentfulPaint)}`);
      console.log(`    seen in each run's own trace, first/largest contentful paint (ms): ${paints.join(', ')}`);
    }
    const costs = CATEGORIES.filter((id) => judged(last, id)).flatMap((id) =>
      (last.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && typeof last.audits[ref.id]?.score === 'number' && last.audits[ref.id].score < 1)
        .map((ref) => `${id}: ${last.audits[ref.id].title}${last.audits[ref.id].displayValue ? ` (${last.audits[ref.id].displayValue})` : ''}, audit score ${Math.round(last.audits[ref.id].score * 100)}`),
    );
    console.log(costs.length ? `    still costing points in the last run:\n${costs.map((c) => `      - ${c}`).join('\n')}` : '    nothing costs points in the last run');
  });
}
