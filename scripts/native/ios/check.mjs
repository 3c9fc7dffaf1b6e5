// Parses every Swift file of the iOS app with Swift's own front end (`swift-frontend -parse`:
// syntax only; without the iOS SDK nothing can be type-checked here). Each file must parse, and a
// copy of it with a stray closing brace at its end must not, so a parser that accepts anything
// fails too. Ends with the line `ios: N passed, N failed`.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureSwiftFrontend } from './swiftToolchain.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const appDir = join(root, 'ios', 'App', 'App');

function swiftFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'public' ? [] : swiftFiles(path);
    return entry.name.endsWith('.swift') ? [path] : [];
  });
}

let passed = 0;
let failed = 0;
function report(ok, name, detail) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? '✓' : '✗'} ${name}`);
  if (!ok && detail) console.log(detail.replace(/^/gm, '    '));
}

try {
  const swift = ensureSwiftFrontend();
  console.log(`Swift front end: ${swift.fetched.join(', ')}`);
  const files = swiftFiles(appDir).sort();
  report(files.length > 0, `finds the app's Swift files in ${relative(root, appDir)}`);
  const scratch = mkdtempSync(join(tmpdir(), 'ios-swift-'));
  try {
    for (const file of files) {
      const name = relative(root, file);
      const parsed = swift.parse(file);
      report(parsed.ok, `${name} parses`, parsed.output);
      const broken = join(scratch, `broken-${files.indexOf(file)}.swift`);
      writeFileSync(broken, `${readFileSync(file, 'utf8')}\n}\n`);
      report(!swift.parse(broken).ok, `${name} with a stray closing brace is refused`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
} catch (error) {
  report(false, 'the Swift front end is available', error instanceof Error ? error.message : String(error));
}

console.log(`ios: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
