// The committed Android and iOS projects hold what the web layer relies on: the app's own plugins,
// registered and answering the calls the wrappers make, and the manifest and Info.plist entries the
// features need. Read as text: no SDK is needed to run this.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const read = (...path) => readFileSync(join(root, ...path), 'utf8');

const ANDROID_MAIN = ['android', 'app', 'src', 'main'];
const JAVA = [...ANDROID_MAIN, 'java', 'com', 'tamsira', 'nevoli'];
const IOS_APP = ['ios', 'App', 'App'];

/** Each plugin: its JavaScript name, Java class, methods, answer key, and the web wrapper calling it. */
const PLUGINS = [
  { name: 'Wallpaper', java: 'WallpaperPlugin', methods: ['setWallpaper'], answer: 'result', wrapper: 'wallpaper', ios: false },
  { name: 'Ringtone', java: 'RingtonePlugin', methods: ['setRingtone', 'setNotification', 'setAlarm'], answer: 'value', wrapper: 'ringtone', ios: false },
  { name: 'ScreenSize', java: 'ScreenSizePlugin', methods: ['getHeight', 'getWidth'], answer: 'value', wrapper: 'screen', ios: true },
  { name: 'Analytics', java: 'AnalyticsPlugin', methods: ['setUserId'], answer: undefined, wrapper: 'analytics', ios: true },
];

const manifest = read(...ANDROID_MAIN, 'AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
  name: /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)?.[1],
  maxSdk: /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1],
}));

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
  const gradle = read('android', 'app', 'build.gradle');
  const variables = read('android', 'variables.gradle');
  const mainActivity = read(...JAVA, 'MainActivity.java');

  it('declares exactly the permissions the features need', () => {
    expect(permissions.map((p) => p.name).sort()).toEqual(
      [
        'ACCESS_NETWORK_STATE', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'INTERNET', 'POST_NOTIFICATIONS',
        'SET_WALLPAPER', 'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS',
      ].sort(),
    );
    // Shared storage is needed only where the media store cannot take the sound without it.
    expect(permissions.find((p) => p.name === 'WRITE_EXTERNAL_STORAGE')?.maxSdk).toBe('28');
  });

  it('takes the AdMob app id from a build setting, with the ad network\'s public test id by default', () => {
    expect(manifest).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/);
    expect(gradle).toMatch(/admobAppId: project\.findProperty\('admobAppId'\) \?: System\.getenv\('ADMOB_APP_ID'\) \?: 'ca-app-pub-3940256099942544~3347511713'/);
  });

  it('builds for SDK 35 down to 23, with the analytics SDK as a dependency', () => {
    expect(variables).toMatch(/compileSdkVersion = 35\b/);
    expect(variables).toMatch(/minSdkVersion = 23\b/);
    expect(gradle).toMatch(/implementation "com\.flurry\.android:analytics:\$flurryAnalyticsVersion"/);
    expect(variables).toMatch(/flurryAnalyticsVersion = '\d+\.\d+\.\d+'/);
    expect(gradle).toMatch(/applicationId "com\.tamsira\.nevoli"/);
  });

  it.each(PLUGINS)('has the $name plugin, registered before the bridge starts, answering what its wrapper reads', (plugin) => {
    const java = read(...JAVA, `${plugin.java}.java`);
    expect(java).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${plugin.name}"`));
    for (const method of plugin.methods) expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    if (plugin.answer) expect(java).toContain(`put("${plugin.answer}"`);

    const registration = mainActivity.indexOf(`registerPlugin(${plugin.java}.class);`);
    expect(registration).toBeGreaterThan(0);
    expect(registration).toBeLessThan(mainActivity.indexOf('super.onCreate('));

    const wrapper = read('src', 'platform', plugin.wrapper, 'index.ts');
    expect(wrapper).toContain(`'${plugin.name}'`);
    for (const method of plugin.methods) expect(wrapper).toContain(`.${method}(`);
    if (plugin.answer) expect(wrapper).toMatch(new RegExp(`\\)\\)\\.${plugin.answer}\\b`));
  });

  it('fails a missing settings permission with the text the ringtone screen stays quiet for', () => {
    const web = /WRITE_SETTINGS_REFUSED = '([^']+)'/.exec(read('src', 'platform', 'ringtone', 'definitions.ts'))?.[1];
    const java = /WRITE_SETTINGS_REFUSED = "([^"]+)"/.exec(read(...JAVA, 'RingtonePlugin.java'))?.[1];
    expect(web).toBe('was not granted  this permission: android.permission.WRITE_SETTINGS.');
    expect(java).toBe(` ${web}`);
  });
});

describe('the iOS project', () => {
  const plist = parsePlist(read(...IOS_APP, 'Info.plist'));
  const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  const controller = read(...IOS_APP, 'AppViewController.swift');

  it('plays in the background and names the AdMob app id and the ad network item', () => {
    expect(plist.UIBackgroundModes).toEqual(['audio']);
    expect(plist.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
    expect(project.match(/ADMOB_APP_ID = "ca-app-pub-3940256099942544~1458002511";/g)).toHaveLength(1); // Debug only; a Release build is given the app's own id
    expect(plist.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' });
    // The app never asks to track (every ad request is non-personalised), so it carries no tracking text.
    expect(plist).not.toHaveProperty('NSUserTrackingUsageDescription');
    expect(plist.CFBundleDisplayName).toBe('"Tamsira"');
  });

  it('starts the web view through the app\'s own controller, which registers its plugins', () => {
    expect(read(...IOS_APP, 'Base.lproj', 'Main.storyboard')).toMatch(/customClass="AppViewController" customModule="App"/);
    expect(project).toMatch(/AppViewController\.swift in Sources \*\/,/);
  });

  it.each(PLUGINS.filter((p) => p.ios))('has the $name plugin in Swift, built and registered', (plugin) => {
    const swift = read(...IOS_APP, `${plugin.java}.swift`);
    expect(swift).toContain(`public let jsName = "${plugin.name}"`);
    for (const method of plugin.methods) {
      expect(swift).toContain(`CAPPluginMethod(name: "${method}", returnType: CAPPluginReturnPromise)`);
      expect(swift).toMatch(new RegExp(`@objc func ${method}\\(_ call: CAPPluginCall\\)`));
    }
    expect(controller).toContain(`bridge?.registerPluginInstance(${plugin.java}())`);
    expect(project).toMatch(new RegExp(`${plugin.java}\\.swift in Sources \\*/,`));
  });
});

describe('both projects', () => {
  it('leave the copied web build out of the repository', () => {
    expect(read('android', '.gitignore').split('\n')).toContain('app/src/main/assets/public');
    expect(read('ios', '.gitignore').split('\n')).toContain('App/App/public');
  });
});
