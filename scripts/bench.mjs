// `npm run bench`: set up what is missing, build, and print the start-up figures. Never fails on a figure.
import { join } from 'node:path';
import { bin, ensureChromium, ensureContentFiles, ensureDependencies, root, runOrExit } from './setup.mjs';

ensureDependencies();
await ensureContentFiles();
const executablePath = ensureChromium();
runOrExit(bin('vite'), ['build', '--logLevel', 'warn']);
const { runStartupBench } = await import('../bench/startup.mjs');
try {
  await runStartupBench({ root, vite: join(root, 'node_modules', 'vite', 'bin', 'vite.js'), executablePath });
} catch (error) {
  console.error(`bench: could not measure: ${error instanceof Error ? error.message : error}`);
}
const { runGalleryBench } = await import('../bench/gallery.mjs');
try {
  await runGalleryBench({ root, vite: join(root, 'node_modules', 'vite', 'bin', 'vite.js'), executablePath });
} catch (error) {
  console.error(`bench: could not measure the gallery: ${error instanceof Error ? error.message : error}`);
}
