// `cap sync` on a fresh clone must leave the committed native projects as they are: it rewrites the
// Gradle plugin lists and the iOS package from package.json and the iOS deployment target. This
// runs the sync in a copy (the tracked files of android/ and ios/, the Capacitor config, and links
// to node_modules and dist), never in the working tree, and names each file the sync would change
// or add outside .gitignore. Needs no Android SDK, Xcode or CocoaPods: the iOS side uses Swift
// Package Manager, which the sync only writes for.
// `node scripts/native/syncCheck.mjs` checks this checkout (after the build: the sync copies dist/).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

const PROJECTS = ['android', 'ios'];
const CONFIG = ['package.json', 'capacitor.config.ts'];

function git(root, args, input) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8', input });
  if (result.error) throw result.error;
  return result;
}

/** The changed lines of two texts, as `- line` (committed) and `+ line` (synced) with line numbers. */
export function lineDiff(before, after) {
  const a = before.split('\n');
  const b = after.split('\n');
  // Longest common subsequence on the lines: the files are small.
  const n = a.length;
  const m = b.length;
  const table = Array.from({ length: n + 1 }, () => new Uint32Array(m + 1));
  for (let i = n - 1; i >= 0; i--) for (let j = m - 1; j >= 0; j--) table[i][j] = a[i] === b[j] ? table[i + 1][j + 1] + 1 : Math.max(table[i + 1][j], table[i][j + 1]);
  const out = [];
  let i = 0;
  let j = 0;
  while (i < n || j < m) {
    if (i < n && j < m && a[i] === b[j]) {
      i++;
      j++;
    } else if (i < n && (j === m || table[i + 1][j] >= table[i][j + 1])) {
      out.push(`- ${i + 1}: ${a[i]}`);
      i++;
    } else {
      out.push(`+ ${j + 1}: ${b[j]}`);
      j++;
    }
  }
  return out;
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isSymbolicLink()) return [];
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Runs `cap sync` in a copy of `root` and answers what it would change there:
 * `{ file, lines }` for a tracked file it rewrites, `{ file, added: true }` for a file it adds that
 * .gitignore does not cover. `sync` runs the CLI in the copy (a test may pass its own).
 */
export function syncDifferences(root, { sync = runSync } = {}) {
  const tracked = git(root, ['ls-files', '-z', '--', ...PROJECTS]).stdout.split('\0').filter(Boolean);
  const copy = mkdtempSync(join(tmpdir(), 'tamsira-sync-'));
  try {
    for (const file of [...tracked, ...CONFIG]) {
      if (!existsSync(join(root, file))) continue;
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      copyFileSync(join(root, file), join(copy, file));
    }
    // Links, not copies: the sync writes node_modules paths relative to the project, which a
    // linked node_modules keeps only when Node is told to keep the links' own paths.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    // The copied web build is ignored by git; without a build a stand-in page does.
    if (existsSync(join(root, 'dist'))) symlinkSync(join(root, 'dist'), join(copy, 'dist'), 'dir');
    else {
      mkdirSync(join(copy, 'dist'));
      writeFileSync(join(copy, 'dist', 'index.html'), '<!DOCTYPE html>');
    }
    sync(copy, root);

    const differences = [];
    for (const file of tracked) {
      const committed = join(root, file);
      const synced = join(copy, file);
      if (!existsSync(synced)) {
        differences.push({ file, lines: ['(removed by the sync)'] });
        continue;
      }
      const before = readFileSync(committed);
      const after = readFileSync(synced);
      if (!before.equals(after)) differences.push({ file, lines: lineDiff(before.toString('utf8'), after.toString('utf8')) });
    }
    const known = new Set(tracked);
    const added = PROJECTS.flatMap((p) => filesUnder(join(copy, p)))
      .map((path) => relative(copy, path))
      .filter((file) => !known.has(file) && statSync(join(copy, file)).isFile());
    if (added.length) {
      const ignored = new Set(git(root, ['check-ignore', '--no-index', '--stdin'], added.join('\n')).stdout.split('\n').filter(Boolean));
      for (const file of added) if (!ignored.has(file)) differences.push({ file, added: true });
    }
    return differences;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** The project's own Capacitor CLI, in the copy. */
function runSync(copy, root) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const result = spawnSync(process.execPath, [cli, 'sync'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`cap sync failed in the copy (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
}

export function report(differences) {
  return differences
    .map((d) => (d.added ? `${d.file}: added by the sync and not ignored by git` : `${d.file}:\n    ${d.lines.join('\n    ')}`))
    .join('\n  ');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..', '..');
  const differences = syncDifferences(root);
  if (differences.length) {
    console.error(`\n\`npm run native:sync\` would change the committed native projects:\n  ${report(differences)}`);
    console.error('Run `npm run native:sync` and commit what it writes.');
    process.exit(1);
  }
  console.log('`cap sync` leaves the committed native projects as they are.');
}
