// `npm run bench [part ...]`: set up what is missing, build the bench's own build and the peers,
// and print every figure beside its goal. Parts: startup, lighthouse, cover, search, audio,
// gallery, heap (all when none is named). Never fails on a figure, nor on a part that cannot measure.
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureContentFiles, ensureDependencies, root } from './setup.mjs';

const PARTS = {
  startup: { peers: ['ionic'], run: (ctx) => import('../bench/startup.mjs').then((m) => m.runStartupBench(ctx)) },
  lighthouse: { peers: [], run: (ctx) => import('../bench/lighthouse.mjs').then((m) => m.runLighthouseBench(ctx)) },
  cover: { peers: [], run: (ctx) => import('../bench/cover.mjs').then((m) => m.runCoverBench(ctx)) },
  search: { peers: [], run: (ctx) => import('../bench/search.mjs').then((m) => m.runSearchBench(ctx)) },
  audio: { peers: ['audio'], run: (ctx) => import('../bench/audio.mjs').then((m) => m.runAudioBench(ctx)) },
  gallery: { peers: ['gallery'], run: (ctx) => import('../bench/gallery.mjs').then((m) => m.runGalleryBench(ctx)) },
  heap: { peers: ['ionic'], run: (ctx) => import('../bench/heap.mjs').then((m) => m.runHeapBench(ctx)) },
};

const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = asked.filter((a) => !(a in PARTS));
if (unknown.length) console.error(`bench: no part named ${unknown.join(', ')}; the parts are ${Object.keys(PARTS).join(', ')}`);
const parts = asked.length ? asked.filter((a) => a in PARTS) : Object.keys(PARTS);

const errorText = (error) => (error instanceof Error ? error.message : String(error));
const started = Date.now();
ensureDependencies();
await ensureContentFiles();
const executablePath = ensureChromium();
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const { BROWSER_ARGS, buildBenchApp, servePreview } = await import('../bench/setup.mjs');
const servers = [];
let browser;
try {
  const appDir = buildBenchApp(root, vite);
  const app = await servePreview(root, vite, appDir);
  servers.push(app);
  // The peers each part is measured beside, built and served once for the whole run.
  const peers = {};
  const wanted = [...new Set(parts.flatMap((p) => PARTS[p].peers))];
  if (wanted.length) {
    try {
      const { buildPeers, ensurePeerPackages } = await import('../bench/peers.mjs');
      ensurePeerPackages(root);
      const dirs = await buildPeers(root, wanted);
      for (const name of wanted) {
        peers[name] = await servePreview(root, vite, dirs[name]);
        servers.push(peers[name]);
      }
    } catch (error) {
      console.error(`bench: the peers could not be built, figures are printed without them: ${errorText(error)}`);
    }
  }
  const { chromium } = await import('playwright-core');
  browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  const ctx = { root, vite, executablePath, browser, app, peers };
  // Each part prints its own figures; one that cannot measure does not stop the others.
  for (const name of parts) {
    // Timings slow down and scatter when the machine is busy with other work: say so beside them.
    const load = loadavg()[0];
    const cores = availableParallelism();
    console.log(`\n== ${name} == (machine load ${load.toFixed(1)} on ${cores} cores${load > cores ? ': busy, times are slower and noisier than on an idle machine' : ''})`);
    try {
      await PARTS[name].run(ctx);
    } catch (error) {
      console.error(`bench (${name}): could not measure: ${errorText(error)}`);
    }
  }
} catch (error) {
  console.error(`bench: could not run: ${errorText(error)}`);
} finally {
  await browser?.close().catch(() => {});
  for (const server of servers) server.stop();
  console.log(`\nBench finished in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
process.exit(0);
