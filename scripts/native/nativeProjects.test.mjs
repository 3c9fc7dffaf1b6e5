// What the committed Android and iOS projects must declare for the app's features to work on a
// phone, read as text (no SDK is needed). The plugins' methods, keys and registration are held to
// the contract (contract.test.mjs); the AdMob id and versions of the Android build are
// androidBuild.test.mjs's.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const read = (...path) => readFileSync(join(root, ...path), 'utf8');

const ANDROID_MAIN = ['android', 'app', 'src', 'main'];
const IOS_APP = ['ios', 'App', 'App'];

const manifest = read(...ANDROID_MAIN, 'AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
const attribute = (element, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(element)?.[1];
const elements = (tag) => [...manifest.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map(([element]) => element);

/** The top-level dictionary of an XML property list, with strings, arrays and dictionaries. */
function parsePlist(text) {
  const tokens = [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|true|false|integer)(\/?)>([^<]*)/g)];
  let i = tokens.findIndex(([, close, tag]) => !close && tag === 'dict');
  const value = () => {
    const [, , tag, selfClosing, content] = tokens[i++];
    if (tag === 'string' || tag === 'key') return (i++, content);
    if (tag === 'integer') return (i++, Number(content));
    if (tag === 'true' || tag === 'false') return (selfClosing || i++, tag === 'true');
    const items = tag === 'dict' ? {} : [];
    while (!(tokens[i][1] === '/' && tokens[i][2] === tag)) {
      if (tag === 'dict') items[value()] = value();
      else items.push(value());
    }
    i++;
    return items;
  };
  return value();
}

describe('the Android project', () => {
  it('asks for exactly the permissions the features need, each up to the API level it is needed at', () => {
    const permissions = Object.fromEntries(
      elements('uses-permission').map((p) => [attribute(p, 'android:name')?.replace('android.permission.', ''), attribute(p, 'android:maxSdkVersion') ?? 'all']),
    );
    expect(permissions).toEqual({
      // Telemetry, ads and the gallery's network watch.
      INTERNET: 'all',
      ACCESS_NETWORK_STATE: 'all',
      SET_WALLPAPER: 'all',
      // The system sounds; the user grants it on the settings page the app opens.
      WRITE_SETTINGS: 'all',
      // Only before Android 10 does an installed sound need the shared folders; asking for it later
      // would be refused by the system and flagged by the store.
      WRITE_EXTERNAL_STORAGE: '28',
      // The media notification's foreground service, typed for playback from Android 14 on.
      FOREGROUND_SERVICE: 'all',
      FOREGROUND_SERVICE_MEDIA_PLAYBACK: 'all',
      POST_NOTIFICATIONS: 'all',
    });
  });

  it('starts the app from an exported launcher activity that is the bridge\'s own', () => {
    const [activity] = elements('activity');
    expect(attribute(activity, 'android:name')).toBe('.MainActivity');
    // From Android 12 an activity with an intent filter that does not say it is exported is not installed.
    expect(attribute(activity, 'android:exported')).toBe('true');
    expect(manifest).toMatch(/<action android:name="android\.intent\.action\.MAIN" \/>\s*<category android:name="android\.intent\.category\.LAUNCHER" \/>/);
    expect(read(...ANDROID_MAIN, 'java', 'com', 'tamsira', 'nevoli', 'MainActivity.java')).toMatch(/class MainActivity extends BridgeActivity/);
  });

  it('has the file provider the share and file plugins hand files through, with its paths', () => {
    const [provider] = elements('provider');
    expect(attribute(provider, 'android:name')).toBe('androidx.core.content.FileProvider');
    // The plugins build the authority from the package name.
    expect(attribute(provider, 'android:authorities')).toBe('${applicationId}.fileprovider');
    expect(attribute(provider, 'android:exported')).toBe('false');
    expect(attribute(provider, 'android:grantUriPermissions')).toBe('true');
    expect(manifest).toMatch(/android:name="android\.support\.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/file_paths"/);
    expect(existsSync(join(root, ...ANDROID_MAIN, 'res', 'xml', 'file_paths.xml'))).toBe(true);
  });

  it('targets the API level the store requires and builds against at least it, down to API 23', () => {
    const variables = read('android', 'variables.gradle');
    const level = (name) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(35);
    expect(level('compileSdkVersion')).toBeGreaterThanOrEqual(level('targetSdkVersion'));
    // The plugins' version checks are written from Android 6 on.
    expect(level('minSdkVersion')).toBe(23);
  });

  it('refuses a missing settings permission with the text the ringtone screen recognises', () => {
    // The screen tells this refusal by its ending (the settings page is already open), not by a code.
    const web = /WRITE_SETTINGS_REFUSED = '([^']+)'/.exec(read('src', 'platform', 'ringtone', 'definitions.ts'))?.[1];
    const java = /WRITE_SETTINGS_REFUSED = "([^"]+)"/.exec(read(...ANDROID_MAIN, 'java', 'com', 'tamsira', 'nevoli', 'RingtonePlugin.java'))?.[1];
    expect(web).toBeTruthy();
    expect(java?.endsWith(web ?? '')).toBe(true);
  });

  it('has the analytics SDK the Java calls as a dependency', () => {
    const imports = read(...ANDROID_MAIN, 'java', 'com', 'tamsira', 'nevoli', 'AnalyticsPlugin.java').includes('import com.flurry.android.');
    expect(imports).toBe(true);
    expect(read('android', 'app', 'build.gradle')).toMatch(/implementation "com\.flurry\.android:analytics:\$flurryAnalyticsVersion"/);
  });
});

describe('the iOS project', () => {
  const plist = parsePlist(read(...IOS_APP, 'Info.plist'));

  it('plays in the background and names the AdMob app id and the ad network item', () => {
    expect(plist.UIBackgroundModes).toEqual(['audio']);
    // Without it the ad SDK stops the app at its start.
    expect(plist.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
    expect(plist.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' });
    // The app never asks to track (every ad request is non-personalised), so it carries no tracking text.
    expect(plist).not.toHaveProperty('NSUserTrackingUsageDescription');
  });

  it('starts the web view through the app\'s own controller, which registers its plugins', () => {
    expect(read(...IOS_APP, 'Base.lproj', 'Main.storyboard')).toMatch(/customClass="AppViewController" customModule="App"/);
    expect(read('ios', 'App', 'App.xcodeproj', 'project.pbxproj')).toMatch(/AppViewController\.swift in Sources \*\/,/);
  });
});

describe('both projects', () => {
  it('leave the copied web build out of the repository', () => {
    expect(read('android', '.gitignore').split('\n')).toContain('app/src/main/assets/public');
    expect(read('ios', '.gitignore').split('\n')).toContain('App/App/public');
  });
});
