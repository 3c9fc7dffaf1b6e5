// `npm test`: set up what is missing, then lint (with the layer rules), look for unused code, type-check, run the unit tests, build, and run the
// end-to-end tests in Chromium. Ends with one summary line of passed and failed tests.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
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
// The Android Java: compiled against the platform classes, then its JUnit tests (scripts/native/android).
const android = spawnSync(process.execPath, ['scripts/native/android/check.mjs'], { cwd: root, encoding: 'utf8' });
process.stdout.write(android.stdout ?? '');
process.stderr.write(android.stderr ?? '');
const androidCounts = /^android: (\d+) passed, (\d+) failed$/m.exec(android.stdout ?? '');
const androidStatus = android.status ?? 1;
const unitStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
const buildStatus = build({ exitOnFailure: false });
if (buildStatus !== 0) console.error('\nThe build failed, so the end-to-end tests cannot run.');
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
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0) + Number(androidCounts?.[1] ?? 0);
let failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + Number(androidCounts?.[2] ?? (androidStatus === 0 ? 0 : 1));
const skipped = (unit?.numPendingTests ?? 0) + (e2e?.stats?.skipped ?? 0);
const broken = androidStatus !== 0 || lintStatus !== 0 || unusedStatus !== 0 || typeStatus !== 0 || unitStatus !== 0 || e2eStatus !== 0;
if (lintStatus !== 0) failed += 1;
if (unusedStatus !== 0) failed += 1;
if (typeStatus !== 0) failed += 1;
if (buildStatus !== 0) failed += 1;
// A runner that failed without a failed test (a crash, a file that did not load) still fails.
if (broken && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken ? 1 : 0);
