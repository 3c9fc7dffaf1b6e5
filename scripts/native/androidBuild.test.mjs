// The Android build's settings a phone or a store would meet: the AdMob application id a release
// carries (the rule runs here as plain Java, without Gradle) and versions that do not float.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const read = (...path) => readFileSync(join(root, ...path), 'utf8');
const RULE = join(root, 'android', 'buildSrc', 'src', 'main', 'java', 'com', 'tamsira', 'gradle', 'AdmobAppId.java');

const OWN = 'ca-app-pub-1234567890123456~1234567890';
const OTHER = 'ca-app-pub-6543210987654321~0987654321';
const TEST = 'ca-app-pub-3940256099942544~3347511713';

/** The rule's answer for each [build type, -PadmobAppId, ADMOB_APP_ID], from one run of `java`. */
function decide(cases) {
  const input = cases.map((c) => c.join('\t')).join('\n') + '\n';
  const result = spawnSync('java', [RULE], { input, encoding: 'utf8' });
  if (result.error || result.status !== 0) throw new Error(`java ${RULE} failed: ${result.error ?? result.stderr}`);
  return result.stdout.trimEnd().split('\n');
}

describe('the AdMob application id of an Android build', () => {
  const cases = [
    // build type, property, variable, expected answer
    ['release', '', '', /^stop .*none was given.* -PadmobAppId=\.\.\. or in the ADMOB_APP_ID variable\.$/],
    ['release', TEST, '', /^stop .*cannot use Google's test AdMob application id/],
    ['release', '', TEST, /^stop .*test AdMob application id/],
    // Every sample id of Google's test publisher serves only test ads, not only the one the build used.
    ['release', 'ca-app-pub-3940256099942544~1458002511', '', /^stop .*test AdMob application id/],
    // An ad unit id given for the app id.
    ['release', 'ca-app-pub-1234567890123456/1234567890', '', /^stop "ca-app-pub-1234567890123456\/1234567890" is not an AdMob application id/],
    ['release', '   ', '', /^stop .*none was given/],
    ['release', OWN, '', new RegExp(`^build ${OWN}$`)],
    ['release', '', OWN, new RegExp(`^build ${OWN}$`)],
    ['release', OWN, OTHER, new RegExp(`^build ${OWN}$`)],
    ['release', ` ${OWN} `, '', new RegExp(`^build ${OWN}$`)],
    ['debug', '', '', new RegExp(`^build ${TEST}$`)],
    ['debug', '', OWN, new RegExp(`^build ${OWN}$`)],
  ];

  it('stops a release without the app\'s own id and lets a debug build use the test id', () => {
    const answers = decide(cases.map(([type, property, variable]) => [type, property, variable]));
    cases.forEach(([type, property, variable, expected], i) => {
      expect(answers[i], `${type} with property "${property}" and variable "${variable}"`).toMatch(expected);
    });
  });

  it('takes both build types\' ids from the rule, and stops a release in its pre-build task', () => {
    const gradle = read('android', 'app', 'build.gradle').replace(/\/\/.*$/gm, '');
    expect(gradle).toMatch(/def admobAppId = AdmobAppId\.given\(project\.findProperty\('admobAppId'\), System\.getenv\('ADMOB_APP_ID'\)\)/);
    expect(gradle).toMatch(/debug \{\s*manifestPlaceholders = \[admobAppId: AdmobAppId\.forDebug\(admobAppId\)\]/);
    expect(gradle).toMatch(/release \{\s*manifestPlaceholders = \[admobAppId: AdmobAppId\.forRelease\(admobAppId\)\]/);
    expect(gradle).toMatch(/def releaseProblem = AdmobAppId\.releaseProblem\(admobAppId\)\s*tasks\.matching \{ it\.name ==~ \/pre\\w\*ReleaseBuild\/ \}\.configureEach \{\s*doFirst \{\s*if \(releaseProblem != null\) throw new GradleException\(releaseProblem\)/);
    // No id of its own: a literal here would bypass the rule.
    expect(gradle).not.toMatch(/ca-app-pub-/);
    expect(read('android', 'app', 'src', 'main', 'AndroidManifest.xml')).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/);
  });
});

describe('the Android manifest\'s placeholders', () => {
  it('are each given by the app\'s build file, so the manifest merge can fill them', () => {
    const gradle = read('android', 'app', 'build.gradle').replace(/\/\/.*$/gm, '');
    const given = new Set([...gradle.matchAll(/manifestPlaceholders = \[([^\]]*)\]/g)].flatMap(([, map]) => [...map.matchAll(/(\w+):/g)].map(([, key]) => key)));
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
    const used = [...new Set([...manifest.matchAll(/\$\{(\w+)\}/g)].map(([, key]) => key))].filter((key) => key !== 'applicationId');
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((key) => !given.has(key))).toEqual([]);
  });
});

describe('the Android build\'s versions', () => {
  const DYNAMIC = /['"][^'"\s]*(\+|latest\.\w+|:\[[^'"]*)['"]/;
  const appGradle = ['android/build.gradle', 'android/variables.gradle', 'android/app/build.gradle', 'android/settings.gradle'];

  it('float nowhere in the build files the app keeps', () => {
    for (const file of appGradle) {
      const floating = read(file).split('\n').filter((line) => !line.trim().startsWith('//') && DYNAMIC.test(line));
      expect(floating, file).toEqual([]);
    }
  });

  it('pin every version a plugin would otherwise float on', () => {
    const variables = read('android', 'variables.gradle');
    const pinned = new Map([...variables.matchAll(/^\s*(\w+)\s*=\s*'([^']*)'/gm)].map(([, name, version]) => [name, version]));
    // Capacitor's plugins read a version from the app's variables when set, else their own default.
    const plugins = ['@capacitor-community', '@capacitor', '@capgo', '@sentry'].flatMap((scope) =>
      readdirSync(join(root, 'node_modules', scope)).map((name) => join('node_modules', scope, name, 'android', 'build.gradle')),
    );
    const floating = [];
    for (const file of plugins) {
      let text;
      try {
        text = read(file);
      } catch {
        continue;
      }
      for (const [, name, fallback] of text.matchAll(/hasProperty\('(\w+)'\) \? rootProject\.ext\.\w+ : '([^']+)'/g)) {
        if (DYNAMIC.test(`'${fallback}'`)) floating.push({ file, name, fallback, pinned: pinned.get(name) });
      }
    }
    expect(floating.map((f) => f.name)).toContain('playServicesAdsVersion');
    for (const f of floating) expect(f.pinned, `${f.file} floats ${f.name} on ${f.fallback}; set it in android/variables.gradle`).toMatch(/^\d+(\.\d+)+$/);
  });
});
