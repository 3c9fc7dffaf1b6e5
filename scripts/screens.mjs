// `npm run screens`: builds, then draws the README's pictures of each screen at each window size.
import { bin, build, ensureChromium, ensureContentFiles, ensureDependencies, runOrExit } from './setup.mjs';

ensureDependencies();
await ensureContentFiles();
const chromium = ensureChromium();
build();
runOrExit(bin('playwright'), ['test', '-c', 'scripts/screens/playwright.config.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: process.env.E2E_PORT ?? '4290' } });
