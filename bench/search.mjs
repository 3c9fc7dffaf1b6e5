// One search keystroke over this app's sections: the keys are built and matched afresh and the
// results holder publishes, as on a phone. Prints figures and never fails.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';

const GOAL_MS = 1;
// What people type: prefixes of these, one keystroke at a time.
const TYPED = ['photo', 'gallery', 'savrin', 'savrn', 'al-kahf', 'idris halvani', 'night_sky_scene_42', 'qqqqqqqq',
  '0b09142b87145562a2d80478290441be', 'the quick brown fox jumps over al-kahf'];
const ROUNDS = 40;

/** The app's own modules, compiled by Vite the way the build compiles them. */
async function loadSearch(root) {
  const vite = await createServer({ root, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
  try {
    const { buildAppConfig } = await vite.ssrLoadModule('/src/config/appConfig.ts');
    const { readSettings } = await vite.ssrLoadModule('/src/config/settings.ts');
    const { TEST_ENV } = await vite.ssrLoadModule('/src/config/testing.ts');
    const { createSectionSearch } = await vite.ssrLoadModule('/src/search/sectionSearch.ts');
    const { SearchResultsHolder } = await vite.ssrLoadModule('/src/search/searchHolders.ts');
    const config = buildAppConfig(readSettings(TEST_ENV));
    return new SearchResultsHolder(createSectionSearch(config.navigation));
  } finally {
    // Closed before measuring, so the server's own work does not land among the keystrokes.
    await vite.close();
  }
}

export async function runSearchBench({ root }) {
  const holder = await loadSearch(root);
  const keystrokes = TYPED.flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));
  // Warm up, so the figures are of the optimised code a running app has.
  for (let round = 0; round < 10; round++) for (const query of keystrokes) holder.queryChanged(query);
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of keystrokes) {
      const start = performance.now();
      holder.queryChanged(query);
      times.push(performance.now() - start);
    }
    holder.queryChanged('');
  }
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const ms = (t) => `${t.toFixed(3)} ms`;
  console.log(`\nSearch keystroke over this app's keys, ${times.length} keystrokes (${keystrokes.length} per round, ${ROUNDS} rounds, Node):`);
  console.log(`  median ${ms(at(0.5))}, 99th percentile ${ms(at(0.99))}, worst ${ms(times[times.length - 1])} (the worst includes pauses of the garbage collector)`);
  console.log(`  goal under ${GOAL_MS} ms: ${at(0.99) < GOAL_MS ? 'met' : 'NOT met'} by 99 % of keystrokes`);
}
