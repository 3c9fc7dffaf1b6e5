// `npm run bench [figure ...]`: set up what is missing, build the bench's own build and the
// peers, measure each figure beside its peer in the same run and print every goal with its
// figure, peer, ratio or limit and met / NOT MET; the goals are listed again at the end. Never
// fails on a figure, nor on a figure that cannot measure. BENCH_RUNS sets the fresh runs per side.
import { AsyncLocalStorage } from 'node:async_hooks';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureContentFiles, ensureDependencies, root } from './setup.mjs';

const figure = (file, fn, peers = []) => ({ peers, run: (ctx) => import(`../bench/${file}.mjs`).then((m) => m[fn](ctx)) });
const FIGURES = {
  'first-visit': figure('firstVisit', 'runFirstVisitBench', ['ionic']),
  startup: figure('startup', 'runStartupBench', ['ionic']),
  'open-cold': figure('openCold', 'runOpenColdBench', ['plain']),
  'longest-task': figure('longestTask', 'runLongestTaskBench'),
  search: figure('search', 'runSearchBench', ['plain']),
  gallery: figure('gallery', 'runGalleryBench', ['gallery']),
  viewer: figure('viewer', 'runViewerBench', ['gallery']),
  playing: figure('playing', 'runPlayingBench', ['plain']),
  audio: figure('audio', 'runAudioBench'),
  memory: figure('memory', 'runMemoryBench'),
  lighthouse: figure('lighthouse', 'runLighthouseBench'),
  cover: figure('cover', 'runCoverBench'),
};

// Memory counts bytes, not time, in a browser of its own: it runs beside the first visit (whose
// goals are bytes too), its lines held back and printed when it ends, so the run is shorter.
const ALONGSIDE = { memory: 'first-visit' };
const held = new AsyncLocalStorage();
const print = console.log;
console.log = (...args) => {
  const lines = held.getStore();
  if (lines) lines.push(args.join(' '));
  else print(...args);
};

const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = asked.filter((a) => !(a in FIGURES));
if (unknown.length) console.error(`bench: no figure named ${unknown.join(', ')}; the figures are ${Object.keys(FIGURES).join(', ')}`);
const names = asked.length ? asked.filter((a) => a in FIGURES) : Object.keys(FIGURES);

const errorText = (error) => (error instanceof Error ? error.message : String(error));
const started = Date.now();
ensureDependencies();
await ensureContentFiles();
const executablePath = ensureChromium();
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const { BROWSER_ARGS, RUNS, buildBenchApp, goals, servePreview } = await import('../bench/setup.mjs');
const servers = [];
let browser;
try {
  const appDir = buildBenchApp(root, vite);
  const app = await servePreview(root, vite, appDir, { port: 4181, fast: true });
  servers.push(app);
  // The peers each figure is measured beside, built from npm and served once for the whole run.
  const peers = {};
  const wanted = [...new Set(names.flatMap((p) => FIGURES[p].peers))];
  if (wanted.length) {
    try {
      const { buildPeers, ensurePeerPackages } = await import('../bench/peers.mjs');
      ensurePeerPackages(root);
      const dirs = await buildPeers(root, wanted);
      for (const name of wanted) {
        peers[name] = await servePreview(root, vite, dirs[name], { fast: name === 'ionic' });
        servers.push(peers[name]);
      }
    } catch (error) {
      console.error(`bench: the peers could not be built, their goals are NOT MET: ${errorText(error)}`);
    }
  }
  const { chromium } = await import('playwright-core');
  const launch = (args = []) => chromium.launch({ executablePath, args: [...BROWSER_ARGS, ...args] });
  browser = await launch();
  const ctx = { root, vite, executablePath, browser, launch, app, peers };
  console.log(`${RUNS} fresh runs per side unless a figure says otherwise; sides interleaved run by run.`);
  const heading = (name) => {
    // Timings slow down and scatter when the machine is busy with other work: say so beside them.
    const load = loadavg()[0];
    const cores = availableParallelism();
    return `\n== ${name} == (machine load ${load.toFixed(1)} on ${cores} cores${load > cores ? ': busy, times are slower and noisier than on an idle machine' : ''})`;
  };
  const measure = async (name) => {
    const at = Date.now();
    console.log(heading(name));
    try {
      await FIGURES[name].run(ctx);
    } catch (error) {
      console.log(`bench (${name}): could not measure, its goals are NOT MET: ${errorText(error)}`);
    }
    console.log(`  (${name} took ${((Date.now() - at) / 1000).toFixed(0)} s)`);
  };
  const beside = Object.fromEntries(Object.entries(ALONGSIDE).filter(([a, b]) => names.includes(a) && names.includes(b)).map(([a, b]) => [b, a]));
  for (const name of names) {
    if (Object.values(beside).includes(name)) continue;
    const other = beside[name];
    if (!other) {
      await measure(name);
      continue;
    }
    const lines = [];
    const alongside = held.run(lines, () => measure(other));
    await measure(name);
    await alongside;
    print(`${lines.join('\n')}\n  (${other} ran beside ${name})`);
  }
} catch (error) {
  console.error(`bench: could not run: ${errorText(error)}`);
} finally {
  await browser?.close().catch(() => {});
  for (const server of servers) server.stop();
  if (goals.length) {
    console.log(`\n== every goal (${goals.filter((g) => g.met).length} met, ${goals.filter((g) => !g.met).length} NOT MET) ==`);
    for (const g of goals) console.log(`  ${g.met ? 'met    ' : 'NOT MET'} ${g.text.replace(/^GOAL /, '')}`);
  }
  console.log(`\nBench finished in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
process.exit(0);
