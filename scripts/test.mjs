// `npm test`: set up what is missing, then lint (with the layer rules), look for unused code, type-check, run the unit tests, build, and run the
// end-to-end tests in Chromium. Ends with one summary line of passed and failed tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, build, ensureChromium, ensureContentFiles, ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
await ensureContentFiles();
const chromium = ensureChromium();

const reports = mkdtempSync(join(tmpdir(), 'tamsira-test-'));
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');

// A lint finding or a type error fails the run, but the tests still run so that all faults show at once.
const lintStatus = run(bin('eslint'), ['--max-warnings=0', '.']);
if (lintStatus !== 0) console.error('\nLint found problems (see above).');
// Unused files, exports and dependencies (knip.json says where the entry points are).
const unusedStatus = run(bin('knip'), ['--no-progress']);
if (unusedStatus !== 0) console.error('\nknip found unused code or dependencies (see above).');
const typeStatus = run(bin('tsc'), ['--noEmit', '-p', '.']);
if (typeStatus !== 0) console.error('\nThe type check failed (see above).');
const unitStatus = run(bin('vitest'), ['run', '--silent=passed-only', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);

/** A native check script: its output passed through, its closing `name: N passed, N failed` line counted. */
function nativeCheck(script, name) {
  const result = spawnSync(process.execPath, [script], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  process.stdout.write(result.stdout ?? '');
  const counts = new RegExp(`^${name}: (\\d+) passed, (\\d+) failed$`, 'm').exec(result.stdout ?? '');
  const status = result.status ?? 1;
  // A check that died before its closing line counts as one failure.
  return { status, passed: Number(counts?.[1] ?? 0), failed: Number(counts?.[2] ?? (status === 0 ? 0 : 1)) };
}
// The Android Java, compiled against the platform classes, then its JUnit tests; the iOS Swift, parsed
// by Swift's own front end. Both fetch their tools from Debian on first use.
const natives = [nativeCheck('scripts/native/android/check.mjs', 'android'), nativeCheck('scripts/native/ios/check.mjs', 'ios')];
const nativeStatus = natives.some((check) => check.status !== 0) ? 1 : 0;
const buildStatus = build({ exitOnFailure: false });
if (buildStatus !== 0) console.error('\nThe build failed, so the end-to-end tests cannot run.');
// What needs the build: every emitted script parses on the oldest allowed web views, and `cap sync`
// (which copies the build) leaves the committed native projects as they are.
const builtFailures =
  buildStatus === 0 ? ['webFloor.mjs', 'syncCheck.mjs'].filter((check) => run(process.execPath, [join('scripts', 'native', check)]) !== 0).length : 0;
const e2eStatus =
  buildStatus === 0
    ? run(bin('playwright'), ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport } })
    : buildStatus;

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}
const unit = read(unitReport);
const e2e = read(e2eReport);
const nativeSum = (key) => natives.reduce((sum, check) => sum + check[key], 0);
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0) + nativeSum('passed');
let failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + nativeSum('failed');
const skipped = (unit?.numPendingTests ?? 0) + (e2e?.stats?.skipped ?? 0);
const broken =
  lintStatus !== 0 || unusedStatus !== 0 || typeStatus !== 0 || unitStatus !== 0 || nativeStatus !== 0 || builtFailures !== 0 || e2eStatus !== 0;
if (lintStatus !== 0) failed += 1;
if (unusedStatus !== 0) failed += 1;
if (typeStatus !== 0) failed += 1;
if (buildStatus !== 0) failed += 1;
failed += builtFailures;
// A runner that failed without a failed test (a crash, a file that did not load) still fails.
if (broken && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken ? 1 : 0);
