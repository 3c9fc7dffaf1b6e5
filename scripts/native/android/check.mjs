// The app's Android Java, compiled against the real Android platform classes and unit-tested, with
// no Android SDK: `node scripts/native/android/check.mjs`. Ends with "android: N passed, N failed".
//
// - javac compiles android/app/src/main/java against the API 23 android.jar from Debian (the
//   app's minSdk), with the few later members the code uses added from api-levels.txt, so a wrong
//   overload, a missing `throws` or a constant that does not exist fails here;
// - Capacitor's classes are signature-only copies made from its sources in node_modules;
//   androidx and the analytics SDK are small stand-ins (standins/);
// - the JUnit tests of android/app/src/test/java run on the JDK.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cacheDir, ensurePackages, jars } from './fetch.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../../..');
const appSources = join(root, 'android/app/src/main/java');
const testSources = join(root, 'android/app/src/test/java');
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
// The plain decisions a patch of patches/ adds to a plugin, compiled and tested with the app's.
const mediaSession = join(root, 'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession');
const patchedPlain = ['ServicePolicy.java', 'NotificationLook.java'].map((f) => join(mediaSession, f));
// The patched plugin as a whole, against the same platform classes and the androidx stand-ins (its
// own code: warnings are not errors).
const patchedPlugin = javaFiles(mediaSession);
const patchedTests = join(here, 'plugin-tests');
const JAVA_LEVEL = ['-source', '17', '-target', '17'];
// The Capacitor classes the app's plugins meet; what their signatures name beyond these (the web
// view, Cordova, androidx) is left out of the stubs.
const CAPACITOR_CLASSES = [
  'App', 'Bridge', 'BridgeActivity', 'JSArray', 'JSObject', 'Logger', 'PermissionState', 'Plugin', 'PluginCall', 'PluginConfig', 'PluginMethod', 'PluginResult',
  'annotation/CapacitorPlugin', 'annotation/Permission', 'annotation/PermissionCallback', 'annotation/ActivityCallback',
].map((c) => `com/getcapacitor/${c}.java`);

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true }).map(String).filter((f) => f.endsWith('.java')).map((f) => join(dir, f)).sort();
}

function run(command, args, { quiet = false } = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (!quiet || result.status !== 0) process.stdout.write(output);
  return { ok: result.status === 0, output };
}

function must(command, args, what) {
  const { ok } = run(command, args, { quiet: true });
  if (!ok) throw new Error(`${what} failed`);
}

function hashOf(paths) {
  const hash = createHash('sha256');
  for (const p of paths) {
    hash.update(relative(root, p));
    hash.update(statSync(p).isDirectory() ? javaFiles(p).map((f) => readFileSync(f)).join('\0') : readFileSync(p));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Builds `dir` once per key: `build(tmp)` fills a fresh folder that then takes its place. */
function cached(name, key, build) {
  const dir = join(cacheDir, `${name}-${key}`);
  if (existsSync(join(dir, '.done'))) return dir;
  for (const old of readdirSync(cacheDir).filter((f) => f.startsWith(`${name}-`))) rmSync(join(cacheDir, old), { recursive: true, force: true });
  const tmp = mkdtempSync(join(cacheDir, `.${name}-`));
  build(tmp);
  writeFileSync(join(tmp, '.done'), key);
  renameSync(tmp, dir);
  return dir;
}

/**
 * The API 23 classes with the later members added, as a system image javac takes with --system
 * (source level 17 needs one; the Android build makes its own the same way), and as a plain class
 * folder for the tests' constants.
 */
function platformImage() {
  const key = hashOf([join(here, 'api-levels.txt'), join(here, 'tools/Overlay.java'), join(here, 'tools/invoke'), jars['libandroid-23-java']]);
  return cached('platform', key, (dir) => {
    const classes = join(dir, 'classes');
    mkdirSync(classes);
    must('unzip', ['-q', jars['libandroid-23-java'], '*.class', '-d', classes], 'unpacking android.jar');
    must('java', ['-cp', jars['libasm-java'], join(here, 'tools/Overlay.java'), join(here, 'api-levels.txt'), classes], 'adding the later API levels');
    const invoke = javaFiles(join(here, 'tools/invoke'));
    const packages = new Set(
      readdirSync(classes, { recursive: true }).map(String).filter((f) => f.endsWith('.class')).map((f) => dirname(f).replaceAll('/', '.')),
    );
    if (invoke.length > 0) packages.add('java.lang.invoke');
    const moduleInfo = join(dir, 'module-info.java');
    writeFileSync(moduleInfo, `module java.base {\n${[...packages].sort().map((p) => `  exports ${p};`).join('\n')}\n}\n`);
    must('javac', ['--system', 'none', '--patch-module', `java.base=${classes}`, '-d', classes, moduleInfo, ...invoke], 'compiling java.base');
    const jmod = join(dir, 'java.base.jmod');
    must('jmod', ['create', '--class-path', classes, '--module-version', '17', '--target-platform', 'linux-amd64', jmod], 'jmod');
    must('jlink', ['--module-path', jmod, '--add-modules', 'java.base', '--disable-plugin', 'system-modules', '--output', join(dir, 'image')], 'jlink');
    const jdk = resolve(dirname(realJavac()), '..');
    cpSync(join(jdk, 'lib/jrt-fs.jar'), join(dir, 'image/lib/jrt-fs.jar'));
    rmSync(jmod);
    rmSync(join(classes, 'module-info.class'));
  });
}

function realJavac() {
  const which = spawnSync('sh', ['-c', 'readlink -f "$(command -v javac)"'], { encoding: 'utf8' });
  return which.stdout.trim();
}

/** Capacitor's classes with real signatures and empty bodies, with the stand-ins. */
function capacitorStubs(platform) {
  const version = JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/android/package.json'), 'utf8')).version;
  // Only what the stubs are made of: a changed test or tool of this folder keeps them.
  const key = hashOf([join(here, 'standins'), join(here, 'tools/StubGen.java'), join(platform, '.done')]) + version.replaceAll('.', '');
  return cached('capacitor', key, (dir) => {
    const platformClasses = join(platform, 'classes');
    const standins = javaFiles(join(here, 'standins'));
    const knownTypes = [
      ...readdirSync(platformClasses, { recursive: true }).map(String).filter((f) => f.endsWith('.class')).map((f) => f.slice(0, -6).replaceAll('/', '.').replaceAll('$', '.')),
      ...standins.map((f) => relative(join(here, 'standins'), f).slice(0, -5).replaceAll('/', '.')),
    ];
    writeFileSync(join(dir, 'known.txt'), knownTypes.join('\n'));
    const src = join(dir, 'src');
    must('java', [join(here, 'tools/StubGen.java'), capacitorSources, join(dir, 'known.txt'), src, ...CAPACITOR_CLASSES], 'generating the Capacitor stubs');
    const { ok } = run('javac', ['--system', join(platform, 'image'), ...JAVA_LEVEL, '-nowarn', '-XDstringConcat=inline', '-d', join(dir, 'classes'), ...standins, ...javaFiles(src)]);
    if (!ok) throw new Error('compiling the Capacitor stubs failed');
  });
}

function main() {
  if (!ensurePackages()) return { passed: 0, failed: 1 };
  const platform = platformImage();
  const stubs = capacitorStubs(platform);
  const out = mkdtempSync(join(tmpdir(), 'tamsira-android-'));
  try {
    const main = join(out, 'main');
    // The app's Java, against API 23 plus api-levels.txt; every warning is an error.
    const compiled = run('javac', [
      '--system', join(platform, 'image'), ...JAVA_LEVEL, '-XDstringConcat=inline', '-Xlint:all,-options,-processing,-serial', '-Werror',
      '-proc:none', '-cp', join(stubs, 'classes'), '-d', main, ...javaFiles(appSources), ...patchedPlain,
    ]);
    if (!compiled.ok) {
      console.log('android: the app\'s Java does not compile against the Android platform classes (above)');
      return { passed: 0, failed: 1 };
    }
    const plugin = run('javac', [
      '--system', join(platform, 'image'), ...JAVA_LEVEL, '-XDstringConcat=inline', '-nowarn', '-proc:none',
      '-cp', join(stubs, 'classes'), '-d', join(out, 'plugin'), ...patchedPlugin,
    ]);
    if (!plugin.ok) {
      console.log('android: the patched media-session plugin does not compile against the Android platform classes (above)');
      return { passed: 0, failed: 1 };
    }
    const tests = [...javaFiles(testSources), ...javaFiles(patchedTests)];
    const testOut = join(out, 'test');
    const cp = [main, jars.junit4, jars['libhamcrest-java']].join(':');
    // The tests run on the JDK; the platform classes are there only for their constants.
    // The runner with the tests: one compiler start.
    const testsCompiled = run('javac', ['--release', '17', '-proc:none', '-cp', `${cp}:${join(platform, 'classes')}`, '-d', testOut, ...tests, join(here, 'tools/RunTests.java')]);
    if (!testsCompiled.ok) {
      console.log('android: the JUnit tests do not compile (above)');
      return { passed: 0, failed: 1 };
    }
    const classes = tests
      .map((f) => relative(f.startsWith(patchedTests) ? patchedTests : testSources, f).slice(0, -5).replaceAll('/', '.'))
      .filter((c) => c.endsWith('Test'));
    const result = run('java', ['-cp', `${cp}:${testOut}`, 'RunTests', ...classes]);
    const counts = /^junit: (\d+) passed, (\d+) failed$/m.exec(result.output);
    if (!counts) return { passed: 0, failed: 1 };
    return { passed: Number(counts[1]), failed: Number(counts[2]) + (result.ok ? 0 : Number(counts[2]) === 0 ? 1 : 0) };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

let counts;
try {
  mkdirSync(cacheDir, { recursive: true });
  counts = main();
} catch (error) {
  console.log(`android: ${error instanceof Error ? error.message : String(error)}`);
  counts = { passed: 0, failed: 1 };
}
console.log(`android: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(counts.failed === 0 ? 0 : 1);
