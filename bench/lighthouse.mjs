// Lighthouse (the exact version pinned in package.json) on the production build, with its own
// mobile emulation: the three category scores and the audits that still cost points.
import { median, servePreview } from './preview.mjs';

const GOAL = 95;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

export async function runLighthouseBench({ root, vite, executablePath, runs = 3 }) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const server = await servePreview(root, vite);
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const chrome = await launch({ chromePath: executablePath, chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
      try {
        const result = await lighthouse(server.url, { port: chrome.port, logLevel: 'error', onlyCategories: CATEGORIES });
        if (result) results.push(result.lhr);
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    server.stop();
  }
  if (!results.length) throw new Error('Lighthouse returned no report');
  console.log(`\nLighthouse ${results[0].lighthouseVersion}, mobile, median of ${results.length} runs:`);
  for (const id of CATEGORIES) {
    const scores = results.map((r) => Math.round((r.categories[id]?.score ?? NaN) * 100));
    const score = median(scores);
    console.log(`  ${id.padEnd(15)} ${String(score).padStart(3)} (runs ${scores.join(', ')}; goal ${GOAL}: ${score >= GOAL ? 'met' : 'NOT met'})`);
  }
  const last = results[results.length - 1];
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
  console.log(`  ${metrics.map((m) => `${m.replace(/-/g, ' ')} ${last.audits[m]?.displayValue ?? 'n/a'}`).join(', ')}`);
  const costs = CATEGORIES.flatMap((id) =>
    (last.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (last.audits[ref.id]?.score ?? 1) < 0.9 && last.audits[ref.id]?.scoreDisplayMode !== 'notApplicable')
      .map((ref) => `${id}: ${last.audits[ref.id].title}${last.audits[ref.id].displayValue ? ` (${last.audits[ref.id].displayValue})` : ''}`),
  );
  console.log(costs.length ? `  still costing points:\n${costs.map((c) => `    - ${c}`).join('\n')}` : '  nothing costs points');
}
