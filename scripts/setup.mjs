// Set-up shared by `npm start`, `npm test` and `npm run bench`: only Node built-ins here, since it
// runs before the dependencies are installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, accessSync, constants } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

/** The newest change time among the files in `dir` (not recursive), 0 when there is none. */
function newestIn(dir) {
  if (!existsSync(dir)) return 0;
  return Math.max(0, ...readdirSync(dir).map((name) => statSync(join(dir, name)).mtimeMs));
}

/** `npm ci` when node_modules is missing or older than the lock file or a patch of patches/ (applied by postinstall). */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const inputs = Math.max(existsSync(lock) ? statSync(lock).mtimeMs : 0, newestIn(join(root, 'patches')));
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= inputs;
  if (fresh) return;
  console.log('Installing dependencies (npm ci)…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

export async function ensureContentFiles() {
  const { ensureContent } = await import('./ensure-content.mjs');
  await ensureContent();
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium the end-to-end tests drive: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') && executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

const INSTALL = 'apt-get update && apt-get install -y chromium';

/** Finds Chromium, installing Debian's package when running as root; otherwise names the command. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`No Chromium found; installing Debian's package (${INSTALL})…`);
    runOrExit('sh', ['-c', `DEBIAN_FRONTEND=noninteractive ${INSTALL}`]);
    found = findChromium();
    if (found) return found;
  }
  console.error(`The end-to-end tests need Chromium. Install it with:\n  sudo sh -c '${INSTALL}'\nor set CHROMIUM_PATH to a Chromium or Chrome binary.`);
  process.exit(1);
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** The production build, with a line when it starts and one with its time when it ends. */
export function build({ exitOnFailure = true } = {}) {
  console.log('Building the production build…');
  const started = Date.now();
  const status = run(bin('vite'), ['build', '--logLevel', 'warn']);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (status === 0) console.log(`Built in ${seconds} s.`);
  else console.error(`The build failed after ${seconds} s.`);
  if (status !== 0 && exitOnFailure) process.exit(status);
  return status;
}
