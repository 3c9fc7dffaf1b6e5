// The Debian packages the Android check compiles and tests against, fetched with a private apt
// configuration (the system's sources stay as they are) into a cache that outlives node_modules.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const cacheDir = process.env.TAMSIRA_ANDROID_CACHE ?? join(homedir(), '.cache', 'tamsira-android');

/** Each package and the one file of it the check uses. */
const PACKAGES = [
  { name: 'libandroid-23-java', file: 'usr/share/java/com.android.android-23.jar', why: 'the Android 6.0 (API 23) platform classes' },
  { name: 'junit4', file: 'usr/share/java/junit4.jar', why: 'JUnit 4' },
  { name: 'libhamcrest-java', file: 'usr/share/java/hamcrest.jar', why: 'Hamcrest, which JUnit 4 needs' },
  { name: 'libasm-java', file: 'usr/share/java/asm-all.jar', why: 'ASM, to add the later API levels\' members' },
];
// libandroid-23-java is in bullseye only; the others come from bookworm.
const SOURCES = ['deb http://deb.debian.org/debian bullseye main', 'deb http://deb.debian.org/debian bookworm main'];

const root = join(cacheDir, 'root');
export const jars = Object.fromEntries(PACKAGES.map((p) => [p.name, join(root, p.file)]));

function aptArgs(dir) {
  return [
    '-q',
    '-o', `Dir::Etc::SourceList=${join(dir, 'sources.list')}`,
    '-o', 'Dir::Etc::SourceParts=/dev/null',
    '-o', `Dir::State::Lists=${join(dir, 'lists')}`,
    '-o', `Dir::Cache=${join(dir, 'cache')}`,
  ];
}

function runQuiet(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr || result.stdout || result.error}`);
}

/** Fetches what is missing; answers false (after saying how to fetch it) where it cannot. */
export function ensurePackages(log = console.log) {
  const missing = PACKAGES.filter((p) => !existsSync(join(root, p.file)));
  if (missing.length === 0) return true;
  const apt = join(cacheDir, 'apt');
  const debs = join(cacheDir, 'debs');
  const command = `apt-get ${aptArgs(apt).join(' ')} update && apt-get ... download ${missing.map((p) => p.name).join(' ')}`;
  if (process.getuid?.() !== 0) {
    log(`android: cannot fetch ${missing.map((p) => p.name).join(', ')} without root; as root run:\n  node scripts/native/android/check.mjs\nor by hand: ${command}`);
    return false;
  }
  for (const dir of [join(apt, 'lists', 'partial'), join(apt, 'cache', 'archives', 'partial'), debs, root]) mkdirSync(dir, { recursive: true });
  writeFileSync(join(apt, 'sources.list'), `${SOURCES.join('\n')}\n`);
  log(`android: fetching from Debian (private apt lists in ${apt}): ${missing.map((p) => `${p.name} (${p.why})`).join(', ')}`);
  runQuiet('apt-get', [...aptArgs(apt), 'update'], cacheDir);
  runQuiet('apt-get', [...aptArgs(apt), 'download', ...missing.map((p) => p.name)], debs);
  for (const p of missing) {
    const deb = readdirSync(debs).find((f) => f.startsWith(`${p.name}_`) && f.endsWith('.deb'));
    if (!deb) throw new Error(`apt-get download left no ${p.name} package in ${debs}`);
    runQuiet('dpkg-deb', ['-x', join(debs, deb), root], cacheDir);
    log(`android: unpacked ${deb} -> ${p.file}`);
  }
  // Only the unpacked files are kept.
  rmSync(debs, { recursive: true, force: true });
  rmSync(apt, { recursive: true, force: true });
  return true;
}
