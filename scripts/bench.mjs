// `npm run bench`: set up what is missing, build, and print the start-up figures. Never fails on a figure.
import { join } from 'node:path';
import { build, ensureChromium, ensureContentFiles, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
await ensureContentFiles();
const executablePath = ensureChromium();
build();
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const benches = [
  ['start-up', () => import('../bench/startup.mjs').then((m) => m.runStartupBench({ root, vite, executablePath }))],
  ['Lighthouse', () => import('../bench/lighthouse.mjs').then((m) => m.runLighthouseBench({ root, vite, executablePath }))],
  ['search', () => import('../bench/search.mjs').then((m) => m.runSearchBench({ root }))],
  ['gallery', () => import('../bench/gallery.mjs').then((m) => m.runGalleryBench({ root, vite, executablePath }))],
];
// Each bench prints its own figures; one that cannot measure does not stop the others.
for (const [name, bench] of benches) {
  try {
    await bench();
  } catch (error) {
    console.error(`bench (${name}): could not measure: ${error instanceof Error ? error.message : error}`);
  }
}
