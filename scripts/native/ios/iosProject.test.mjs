// What in the iOS project would end the app or have the store refuse it, read as property lists:
// a usage string for every permission-guarded API the app's code or its plugins call, the privacy
// manifest declaring every required-reason API found in those sources and copied into the app, and
// the release guard on the AdMob application id (run here, it is a plain shell script).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseTextPlist, parseXmlPlist } from './plist.mjs';

const root = resolve(import.meta.dirname, '..', '..', '..');
const iosDir = join(root, 'ios', 'App');
const read = (...path) => readFileSync(join(root, ...path), 'utf8');

const infoPlist = parseXmlPlist(read('ios', 'App', 'App', 'Info.plist'));
const privacy = parseXmlPlist(read('ios', 'App', 'App', 'PrivacyInfo.xcprivacy'));
const { objects } = parseTextPlist(read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'));

function filesBelow(dir, keep) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return ['node_modules', 'Tests', 'public'].includes(entry.name) ? [] : filesBelow(path, keep);
    return keep.test(entry.name) ? [path] : [];
  });
}

// The plugins the iOS build compiles are the local packages `cap sync` lists in CapApp-SPM.
const packageSwift = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
const pluginDirs = [...packageSwift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map(([, path]) => resolve(iosDir, 'CapApp-SPM', path));
const withoutComments = (code) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
/** The native sources of the app and of every plugin: [path from the repository, code without comments]. */
const nativeSources = [join(iosDir, 'App'), ...pluginDirs.map((dir) => join(dir, 'ios'))]
  .flatMap((dir) => filesBelow(dir, /\.(swift|m|mm|h|c)$/))
  .map((file) => [relative(root, file), withoutComments(readFileSync(file, 'utf8'))]);
const webSources = filesBelow(join(root, 'src'), /^(?!.*\.test\.).*\.tsx?$/).map((file) => [relative(root, file), withoutComments(readFileSync(file, 'utf8'))]);
const using = (sources, pattern) => sources.filter(([, code]) => pattern.test(code)).map(([path]) => path);

/**
 * Apple's required-reason API categories: the symbols that put code in one, the reasons Apple's
 * documentation allows for it, and the one this app's use is.
 */
const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    symbols: /\b(?:NS)?UserDefaults\b/,
    allowed: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
    ours: 'CA92.1', // read and written by the app itself only
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    symbols:
      /\b(?:creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey)|\bf?getattrlist(?:bulk|at)?\s*\(|(?<![.\w]|func\s|case\s)[fl]?stat(?:at)?\s*\(/,
    allowed: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
    ours: 'C617.1', // files inside the app's own container
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    symbols: /\bsystemUptime\b|\bmach_absolute_time\s*\(/,
    allowed: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    symbols:
      /\b(?:volumeAvailableCapacity\w*Key|volumeTotalCapacityKey|NSURLVolumeAvailableCapacity\w*Key|NSURLVolumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize)\b|(?<![.\w]|func\s)f?statv?fs\s*\(/,
    allowed: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    symbols: /\bactiveInputModes\b/,
    allowed: ['3EC4.1', '54BD.1'],
  },
};

/** Info.plist usage strings: iOS ends the app when the API runs without its string. */
const USAGE_STRINGS = [
  // The share sheet offers "Save Image" / "Save Video" for a shared picture or film.
  { key: 'NSPhotoLibraryAddUsageDescription', native: /\bUIActivityViewController\b|\bUIImageWriteToSavedPhotosAlbum\b|\bUISaveVideoAtPathToSavedPhotosAlbum\b|\.addOnly\b/ },
  { key: 'NSPhotoLibraryUsageDescription', native: /\bPHAsset\.fetchAssets\b|\.readWrite\b/ },
  { key: 'NSCameraUsageDescription', native: /\bAVCaptureDevice\b|\.camera\b/ },
  { key: 'NSMicrophoneUsageDescription', native: /\brequestRecordPermission\b|\bAVAudioRecorder\b/ },
  { key: 'NSLocationWhenInUseUsageDescription', native: /\bCLLocationManager\b/ },
  { key: 'NSContactsUsageDescription', native: /\bCNContactStore\b/ },
  { key: 'NSCalendarsUsageDescription', native: /\bEKEventStore\b/ },
  { key: 'NSFaceIDUsageDescription', native: /\bLAContext\b/ },
  { key: 'NSBluetoothAlwaysUsageDescription', native: /\bCB(?:Central|Peripheral)Manager\b/ },
  { key: 'NSMotionUsageDescription', native: /\bCMMotionActivityManager\b|\bCMPedometer\b/ },
  // The AdMob plugin carries the tracking prompt; it is shown only when the web code asks for it.
  { key: 'NSUserTrackingUsageDescription', web: /\brequestTrackingAuthorization\s*\(/ },
];

describe('the property-list readers', () => {
  it.each([
    ['a key given twice', '<plist><dict><key>A</key><true/><key>A</key><false/></dict></plist>', /twice/],
    ['an unclosed dictionary', '<plist><dict><key>A</key><string>x</string></plist>', /not closed|expected/],
    ['a value without its key', '<plist><dict><string>x</string></dict></plist>', /<key> was expected/],
  ])('refuse %s in XML', (_, text, message) => {
    expect(() => parseXmlPlist(text)).toThrow(message);
  });

  it('read empty elements, entities and numbers in XML', () => {
    expect(parseXmlPlist('<plist version="1.0"><dict><key>a</key><array/><key>b</key><string>x &amp; &#233;</string><key>c</key><integer>7</integer></dict></plist>')).toEqual({
      a: [],
      b: 'x & é',
      c: 7,
    });
  });

  it('refuse an object id given twice in a project file', () => {
    expect(() => parseTextPlist('{ objects = { 7A1 = { isa = A; }; 7A1 = { isa = B; }; }; }')).toThrow(/twice/);
    expect(parseTextPlist('// !$*UTF8*$!\n{ a = "x \\"y\\""; b = ( c, "d e", ); /* note */ }')).toEqual({ a: 'x "y"', b: ['c', 'd e'] });
  });
});

describe('the usage strings of Info.plist', () => {
  it('scans the sources of the app and of every plugin in the iOS build', () => {
    const scanned = (dir) => nativeSources.some(([path]) => path.startsWith(`${dir}/`));
    for (const plugin of ['@capacitor/share', '@capacitor/filesystem', '@capacitor/preferences', '@capacitor-community/admob', '@sentry/capacitor']) {
      expect(scanned(`node_modules/${plugin}/ios`), plugin).toBe(true);
    }
    expect(scanned('ios/App/App')).toBe(true);
  });

  it.each(USAGE_STRINGS)('has $key exactly when an API in use needs it', ({ key, native, web }) => {
    const users = [...(native ? using(nativeSources, native) : []), ...(web ? using(webSources, web) : [])];
    if (users.length === 0) {
      expect(infoPlist, `${key} is declared but nothing uses it`).not.toHaveProperty(key);
      return;
    }
    expect(infoPlist, `${key} is needed by ${users.join(', ')}`).toHaveProperty(key);
    // A plain sentence the user reads: no placeholder left for the build to fill.
    expect(infoPlist[key]).toMatch(/^[A-Z][^$]{19,}\.$/);
  });

  it('knows every usage string it finds', () => {
    const known = USAGE_STRINGS.map((u) => u.key);
    expect(Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription') && !known.includes(key))).toEqual([]);
  });
});

describe('the privacy manifest', () => {
  const declared = Object.fromEntries(privacy.NSPrivacyAccessedAPITypes.map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons]));

  it.each(Object.entries(REQUIRED_REASON_APIS))('declares %s exactly when a source uses it, with a reason Apple allows', (category, api) => {
    const users = using(nativeSources, api.symbols);
    if (users.length === 0) {
      expect(declared, `${category} is declared but no source uses it`).not.toHaveProperty(category);
      return;
    }
    expect(declared, `${category} is used by ${users.join(', ')}: declare it with one of ${api.allowed.join(', ')}`).toHaveProperty(category);
    expect(declared[category].length).toBeGreaterThan(0);
    for (const reason of declared[category]) expect(api.allowed).toContain(reason);
    if (api.ours) expect(declared[category]).toEqual([api.ours]);
  });

  it('declares only categories it knows, each once', () => {
    const categories = privacy.NSPrivacyAccessedAPITypes.map((entry) => entry.NSPrivacyAccessedAPIType);
    expect(new Set(categories).size).toBe(categories.length);
    for (const category of categories) expect(Object.keys(REQUIRED_REASON_APIS)).toContain(category);
  });

  it('finds the uses it is known to have, so the scan is not blind', () => {
    expect(using(nativeSources, REQUIRED_REASON_APIS.NSPrivacyAccessedAPICategoryUserDefaults.symbols)).toContain(
      'node_modules/@capacitor/preferences/ios/Sources/PreferencesPlugin/Preferences.swift',
    );
    expect(using(nativeSources, REQUIRED_REASON_APIS.NSPrivacyAccessedAPICategoryFileTimestamp.symbols).some((path) => path.includes('@capacitor/filesystem'))).toBe(true);
  });

  it('states no tracking, and the data the app sends', () => {
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    const collected = Object.fromEntries(privacy.NSPrivacyCollectedDataTypes.map((entry) => [entry.NSPrivacyCollectedDataType, entry]));
    const sends = [
      // Crash reports, when the crash reporter is in the build.
      [pluginDirs.some((dir) => dir.endsWith('@sentry/capacitor')), 'NSPrivacyCollectedDataTypeCrashData'],
      // Ads shown, and the telemetry's report of each interstitial.
      [pluginDirs.some((dir) => dir.endsWith('@capacitor-community/admob')), 'NSPrivacyCollectedDataTypeAdvertisingData'],
      // The telemetry's ping at every start and return.
      [webSources.some(([path]) => path === 'src/telemetry/telemetryClient.ts'), 'NSPrivacyCollectedDataTypeProductInteraction'],
    ];
    expect(Object.keys(collected).sort()).toEqual(sends.filter(([sent]) => sent).map(([, type]) => type).sort());
    for (const entry of Object.values(collected)) {
      expect(entry.NSPrivacyCollectedDataTypeLinked).toBe(false);
      expect(entry.NSPrivacyCollectedDataTypeTracking).toBe(false);
      expect(entry.NSPrivacyCollectedDataTypePurposes.length).toBeGreaterThan(0);
      for (const purpose of entry.NSPrivacyCollectedDataTypePurposes) {
        expect(['ThirdPartyAdvertising', 'DeveloperAdvertising', 'Analytics', 'ProductPersonalization', 'AppFunctionality', 'Other'].map((p) => `NSPrivacyCollectedDataTypePurpose${p}`)).toContain(purpose);
      }
    }
  });
});

describe('the Xcode project', () => {
  const ids = Object.keys(objects);
  const app = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App');
  const phases = app.buildPhases.map((id) => objects[id]);
  const configuration = (name) => objects[app.buildConfigurationList].buildConfigurations.map((id) => objects[id]).find((c) => c.name === name).buildSettings;

  it('names every object by its own 24-digit id, each referenced id present', () => {
    for (const id of ids) expect(id).toMatch(/^[0-9A-F]{24}$/);
    const referenced = JSON.stringify(Object.values(objects)).match(/"[0-9A-F]{24}"/g).map((quoted) => quoted.slice(1, -1));
    expect(referenced.filter((id) => !objects[id])).toEqual([]);
  });

  it('copies the privacy manifest into the app, from the App group', () => {
    const reference = Object.entries(objects).find(([, o]) => o.isa === 'PBXFileReference' && o.path === 'PrivacyInfo.xcprivacy');
    expect(reference, 'no file reference to PrivacyInfo.xcprivacy').toBeDefined();
    const [referenceId] = reference;
    const group = Object.values(objects).find((o) => o.isa === 'PBXGroup' && o.children.includes(referenceId));
    expect(group?.path).toBe('App');
    const resources = phases.find((phase) => phase.isa === 'PBXResourcesBuildPhase');
    expect(resources.files.map((id) => objects[id].fileRef)).toContain(referenceId);
    // Not compiled, nor in any other phase of the target.
    for (const phase of phases.filter((p) => p !== resources)) expect((phase.files ?? []).map((id) => objects[id].fileRef)).not.toContain(referenceId);
  });

  it('checks the AdMob application id before anything else is built', () => {
    expect(infoPlist.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
    const [first] = phases;
    expect(first.isa).toBe('PBXShellScriptBuildPhase');
    expect(first.shellScript).toContain('"${SRCROOT}/scripts/admob-app-id-guard.sh"');
    expect(first.inputPaths).toContain('$(SRCROOT)/scripts/admob-app-id-guard.sh');
    expect(configuration('Release').ADMOB_REJECT_TEST_ID).toBe('YES');
    expect(configuration('Release')).not.toHaveProperty('ADMOB_APP_ID');
    expect(configuration('Debug').ADMOB_REJECT_TEST_ID).toBeUndefined();
  });

  const TEST_ID = 'ca-app-pub-3940256099942544~1458002511';
  const OWN_ID = 'ca-app-pub-1234567890123456~9876543210';
  it.each([
    { build: 'Release', given: undefined, stops: /ADMOB_APP_ID is not set for the Release build/ },
    { build: 'Release', given: TEST_ID, stops: /Google's test id/ },
    { build: 'Release', given: 'ca-app-pub-1234567890123456', stops: /is not an AdMob application id/ },
    { build: 'Release', given: OWN_ID, stops: undefined },
    { build: 'Debug', given: undefined, stops: undefined },
    { build: 'Debug', given: 'pub-123~45', stops: /is not an AdMob application id/ },
  ])('a $build build given $given: stops = $stops', ({ build, given, stops }) => {
    // The script sees the configuration's settings, then what the command line gives.
    const settings = { ...configuration(build), CONFIGURATION: build, ...(given === undefined ? {} : { ADMOB_APP_ID: given }) };
    const env = Object.fromEntries(Object.entries(settings).filter(([, value]) => typeof value === 'string'));
    const result = spawnSync('/bin/sh', [join(iosDir, 'scripts', 'admob-app-id-guard.sh')], { env: { PATH: process.env.PATH, ...env }, encoding: 'utf8' });
    if (stops) {
      expect(result.status).not.toBe(0);
      expect(result.stdout).toMatch(new RegExp(`^error: .*${stops.source}.*ADMOB_APP_ID=`, 'm'));
    } else {
      expect(result.status, result.stdout).toBe(0);
    }
  });
});
