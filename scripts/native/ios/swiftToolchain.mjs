// Debian trixie's Swift compiler front end (package swiftlang), for parsing the app's Swift on a
// machine without Xcode. It is built for glibc 2.38, newer than bookworm's, so it runs through
// trixie's own dynamic loader with trixie's libraries extracted beside it; the system's apt
// configuration is not touched. Only Node built-ins here.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

const SUITE = 'deb http://deb.debian.org/debian trixie main';
// swiftlang for the front end itself, libswiftlang for its Swift runtime and parser libraries,
// then what the front end links against that bookworm has too old or may not have at all.
const PACKAGES = ['swiftlang', 'libswiftlang', 'libc6', 'libstdc++6', 'libgcc-s1', 'libuuid1', 'zlib1g', 'libzstd1', 'libtinfo6'];
const FRONTEND = './usr/libexec/swift/bin/swift-frontend';
// Debian's library folder and loader for the machine's architecture.
const ARCH = { x64: ['x86_64-linux-gnu', 'ld-linux-x86-64.so.2'], arm64: ['aarch64-linux-gnu', 'ld-linux-aarch64.so.1'] }[process.arch];

export const toolchainHome = process.env.SWIFT_TOOLCHAIN_HOME ?? join(homedir(), '.cache', 'tamsira', 'swift-trixie');
const rootDir = join(toolchainHome, 'root');
const readyFile = join(toolchainHome, 'fetched.txt');

function sh(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.error) throw new Error(`${command} could not run: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status}):\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout;
}

function fetchToolchain(log) {
  if (!ARCH) throw new Error(`The Swift parse check has no Debian toolchain for ${process.arch}.`);
  if (spawnSync('apt-get', ['--version']).error) {
    throw new Error("The Swift parse check fetches Debian trixie's swiftlang with apt-get, which this machine lacks.");
  }
  rmSync(toolchainHome, { recursive: true, force: true });
  const apt = join(toolchainHome, 'apt');
  const debs = join(toolchainHome, 'debs');
  for (const dir of [join(apt, 'lists', 'partial'), join(apt, 'cache', 'archives', 'partial'), debs, rootDir]) mkdirSync(dir, { recursive: true });
  writeFileSync(join(apt, 'sources.list'), `${SUITE}\n`);
  const options = [
    '-qq',
    '-o', `Dir::Etc::SourceList=${join(apt, 'sources.list')}`,
    '-o', 'Dir::Etc::SourceParts=/dev/null',
    '-o', `Dir::State::Lists=${join(apt, 'lists')}`,
    '-o', `Dir::Cache=${join(apt, 'cache')}`,
    '-o', 'Dir::State::status=/dev/null',
  ];
  log(`Fetching Swift's front end from Debian trixie (${PACKAGES.join(', ')}; about 470 MB) into ${toolchainHome}…`);
  sh('apt-get', [...options, 'update']);
  sh('apt-get', [...options, 'download', ...PACKAGES], { cwd: debs });
  const fetched = [];
  for (const file of readdirSync(debs).filter((name) => name.endsWith('.deb'))) {
    const deb = join(debs, file);
    fetched.push(sh('dpkg-deb', ['-W', '--showformat=${Package} ${Version}', deb]));
    // Of swiftlang (2 GB unpacked) only the front end is needed.
    if (file.startsWith('swiftlang_')) sh('sh', ['-c', 'dpkg-deb --fsys-tarfile "$1" | tar -x -C "$2" "$3"', 'sh', deb, rootDir, FRONTEND]);
    else sh('dpkg-deb', ['-x', deb, rootDir]);
  }
  rmSync(debs, { recursive: true, force: true });
  rmSync(apt, { recursive: true, force: true });
  writeFileSync(readyFile, `${fetched.sort().join('\n')}\n`);
}

/**
 * The front end, fetched on first use: `parse(file)` answers `{ ok, output }` for one file, and
 * `fetched` lists the Debian packages and versions it came from.
 */
export function ensureSwiftFrontend({ log = console.log } = {}) {
  if (!existsSync(readyFile)) fetchToolchain(log);
  const libraries = join(rootDir, 'usr', 'lib', ARCH[0]);
  const loader = join(libraries, ARCH[1]);
  const frontend = join(rootDir, FRONTEND);
  return {
    fetched: readFileSync(readyFile, 'utf8').trim().split('\n'),
    parse(file) {
      const result = spawnSync(loader, ['--library-path', libraries, frontend, '-parse', file], { encoding: 'utf8' });
      if (result.error) throw result.error;
      return { ok: result.status === 0, output: `${result.stdout}${result.stderr}`.trim() };
    },
  };
}
