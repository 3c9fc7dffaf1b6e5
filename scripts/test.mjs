// `npm test`: set up what is missing, then type-check, run the unit tests, build, and run the
// end-to-end tests in Chromium. Ends with one summary line of passed and failed tests.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureChromium, ensureContentFiles, ensureDependencies, run, runOrExit } from './setup.mjs';

ensureDependencies();
await ensureContentFiles();
const chromium = ensureChromium();

const reports = mkdtempSync(join(tmpdir(), 'tamsira-test-'));
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');

runOrExit(bin('tsc'), ['--noEmit', '-p', '.']);
const unitStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
runOrExit(bin('vite'), ['build', '--logLevel', 'warn']);
const e2eStatus = run(bin('playwright'), ['test'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
});

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}
const unit = read(unitReport);
const e2e = read(e2eReport);
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
let failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
const skipped = (unit?.numPendingTests ?? 0) + (e2e?.stats?.skipped ?? 0);
const broken = unitStatus !== 0 || e2eStatus !== 0;
// A runner that failed without a failed test (a crash, a file that did not load) still fails.
if (broken && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken ? 1 : 0);
