// `npm run bench`: set up what is missing, build, and print the start-up figures. Never fails on a figure.
import { join } from 'node:path';
import { build, ensureChromium, ensureContentFiles, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
await ensureContentFiles();
const executablePath = ensureChromium();
build();
const { runStartupBench } = await import('../bench/startup.mjs');
try {
  await runStartupBench({ root, vite: join(root, 'node_modules', 'vite', 'bin', 'vite.js'), executablePath });
} catch (error) {
  console.error(`bench: could not measure: ${error instanceof Error ? error.message : error}`);
}
