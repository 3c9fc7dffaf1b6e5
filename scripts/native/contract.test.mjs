// The app's own plugins agree on all three sides with the table in contract.mjs, and a change on
// any one side that the others do not make is caught, naming the side, the file and the key.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONTRACT } from './contract.mjs';
import { checkContract } from './contractSides.mjs';
import { RINGTONE_TOLD_CODES } from '../../src/platform/ringtone/definitions';
import { WALLPAPER_REFUSALS } from '../../src/platform/wallpaper/definitions';

const root = join(import.meta.dirname, '..', '..');
const JAVA = 'android/app/src/main/java/com/tamsira/nevoli';
const SWIFT = 'ios/App/App';
const MEDIA_SESSION = 'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionPlugin.java';

/** The check with one file changed: every match of `from` in `file` becomes `to`. */
function checkWith({ file, from, to }) {
  const read = (path) => {
    const text = readFileSync(join(root, path), 'utf8');
    if (path !== file) return text;
    const planted = text.replace(from, to);
    if (planted === text) throw new Error(`the plant no longer applies: ${from} is not in ${file}`);
    return planted;
  };
  return checkContract(CONTRACT, root, read);
}

describe('the native plugin contract', () => {
  it('holds on the Java, the Swift and the TypeScript as they are', () => {
    expect(checkContract(CONTRACT, root)).toEqual([]);
  });

  it('has every refusal code whose message the web layer shows', () => {
    const codes = (plugin) => new Set(Object.values(CONTRACT[plugin].methods).flatMap((m) => (Array.isArray(m.rejects) ? m.rejects : Object.values(m.rejects).flat())));
    expect([...RINGTONE_TOLD_CODES].filter((code) => !codes('Ringtone').has(code))).toEqual([]);
    expect(WALLPAPER_REFUSALS.filter((code) => !codes('Wallpaper').has(code))).toEqual([]);
  });

  it('lists every plugin on the platforms whose shell has it', () => {
    expect(Object.fromEntries(Object.entries(CONTRACT).map(([name, p]) => [name, p.platforms]))).toEqual({
      Wallpaper: ['android'],
      Ringtone: ['android'],
      ScreenSize: ['android', 'ios'],
      Analytics: ['android', 'ios'],
      AudioFocus: ['android'],
      NativeAd: ['android', 'ios'],
      MediaSession: ['android'],
    });
  });

  it.each([
    {
      fault: 'the Java reads "file" instead of "path"',
      file: `${JAVA}/WallpaperPlugin.java`,
      from: /getString\("path"\)/g,
      to: 'getString("file")',
      expected: [
        `[java] ${JAVA}/WallpaperPlugin.java: Wallpaper.setWallpaper reads "file", which the contract does not have (it has path, location)`,
        `[java] ${JAVA}/WallpaperPlugin.java: Wallpaper.setWallpaper never reads "path"`,
      ],
    },
    {
      fault: 'the Java reads an argument with another type',
      file: `${JAVA}/WallpaperPlugin.java`,
      from: /getInt\("location"\)/g,
      to: 'getString("location")',
      expected: [`[java] ${JAVA}/WallpaperPlugin.java: Wallpaper.setWallpaper reads "location" as string, the contract says number`],
    },
    {
      fault: 'the Java renames an answer key',
      file: `${JAVA}/RingtonePlugin.java`,
      from: /put\("value"/g,
      to: 'put("installed"',
      expected: expect.arrayContaining([
        `[java] ${JAVA}/RingtonePlugin.java: Ringtone.setNotification answers "installed", which the contract does not have (it has value)`,
        `[java] ${JAVA}/RingtonePlugin.java: Ringtone.setAlarm never answers "value"`,
      ]),
    },
    {
      fault: 'the Java renames a refusal code',
      file: `${JAVA}/WallpaperPlugin.java`,
      from: /"WALLPAPER_FAILED"/g,
      to: '"FAILED"',
      expected: [
        `[java] ${JAVA}/WallpaperPlugin.java: Wallpaper.setWallpaper rejects with "FAILED", which the contract does not have (it has INVALID_ARGUMENT, LOCATION_UNSUPPORTED, NOT_A_PICTURE, PERMISSION_DENIED, WALLPAPER_FAILED)`,
        `[java] ${JAVA}/WallpaperPlugin.java: Wallpaper.setWallpaper never rejects with "WALLPAPER_FAILED"`,
      ],
    },
    {
      // The refusal is built by a helper class the plugin calls, not in the plugin's own file.
      fault: 'a helper class renames the code of a refusal it builds',
      file: `${JAVA}/RingtoneSteps.java`,
      from: /"NOT_AUDIO"/,
      to: '"NOT_SOUND"',
      expected: expect.arrayContaining([
        expect.stringMatching(/^\[java\] .*RingtonePlugin\.java: Ringtone\.setNotification rejects with "NOT_SOUND", which the contract does not have/),
        `[java] ${JAVA}/RingtonePlugin.java: Ringtone.setAlarm never rejects with "NOT_AUDIO"`,
      ]),
    },
    {
      fault: 'the Java renames the plugin',
      file: `${JAVA}/WallpaperPlugin.java`,
      from: /name = "Wallpaper"/,
      to: 'name = "WallPaper"',
      expected: [`[java] ${JAVA}: no plugin named "Wallpaper"`, `[java] ${JAVA}/WallpaperPlugin.java: plugin "WallPaper" is not in the contract`],
    },
    {
      fault: 'the Java registers a plugin once the bridge has started',
      file: `${JAVA}/MainActivity.java`,
      from: /(\s*)registerPlugin\(ScreenSizePlugin\.class\);([\s\S]*super\.onCreate\(savedInstanceState\);)/,
      to: '$2$1registerPlugin(ScreenSizePlugin.class);',
      expected: [`[java] ${JAVA}/MainActivity.java registers ScreenSizePlugin after super.onCreate, when the bridge has started`],
    },
    {
      fault: 'the Swift reads a placement key the web layer does not send',
      file: `${SWIFT}/NativeAdPlugin.swift`,
      from: /getDouble\("clipHeight"\)/,
      to: 'getDouble("clipH")',
      expected: [
        expect.stringMatching(/^\[swift\] ios\/App\/App\/NativeAdPlugin\.swift: NativeAd\.place reads "clipH", which the contract does not have/),
        `[swift] ${SWIFT}/NativeAdPlugin.swift: NativeAd.place never reads "clipHeight"`,
      ],
    },
    {
      fault: 'the Java answers a load without telling whether it loaded',
      file: `${JAVA}/NativeAdPlugin.java`,
      from: /result\.put\("loaded", loaded\);/,
      to: '',
      expected: [`[java] ${JAVA}/NativeAdPlugin.java: NativeAd.load never answers "loaded"`],
    },
    {
      fault: 'the Java sends an event under another name',
      file: `${JAVA}/AudioFocusPlugin.java`,
      from: /EVENT = "focusChange"/,
      to: 'EVENT = "focusChanged"',
      expected: [
        `[java] ${JAVA}/AudioFocusPlugin.java: AudioFocus sends the event "focusChanged", which the contract does not have (it has focusChange)`,
        `[java] ${JAVA}/AudioFocusPlugin.java: AudioFocus never sends the event "focusChange"`,
      ],
    },
    {
      fault: 'the Java renames an event key',
      file: `${JAVA}/NativeAdPlugin.java`,
      from: /new JSObject\(\)\.put\("id"/,
      to: 'new JSObject().put("adId"',
      expected: [
        `[java] ${JAVA}/NativeAdPlugin.java: NativeAd event "nativeAdClicked" sends "adId", which the contract does not have (it has id)`,
        `[java] ${JAVA}/NativeAdPlugin.java: NativeAd event "nativeAdClicked" never sends "id"`,
      ],
    },
    {
      fault: 'the Swift renames an event key',
      file: `${SWIFT}/NativeAdPlugin.swift`,
      from: /data: \["id": id\]/,
      to: 'data: ["adId": id]',
      expected: [
        `[swift] ${SWIFT}/NativeAdPlugin.swift: NativeAd event "nativeAdClicked" sends "adId", which the contract does not have (it has id)`,
        `[swift] ${SWIFT}/NativeAdPlugin.swift: NativeAd event "nativeAdClicked" never sends "id"`,
      ],
    },
    {
      fault: 'the TypeScript listens for an event under another name',
      file: 'src/platform/playback/focus.ts',
      from: /addListener\(event: 'focusChange'/,
      to: "addListener(event: 'focus'",
      expected: [
        '[ts] src/platform/playback/index.ts: AudioFocus sends the event "focus", which the contract does not have (it has focusChange)',
        '[ts] src/platform/playback/index.ts: AudioFocus never sends the event "focusChange"',
      ],
    },
    {
      fault: 'the TypeScript gives an event key another type',
      file: 'src/platform/ads/nativeAdPlugin.ts',
      from: /listener: \(event: \{ id: string \}\)/,
      to: 'listener: (event: { id: number })',
      expected: ['[ts] src/platform/ads/nativeAdPlugin.ts: NativeAd event "nativeAdClicked" sends "id" as number, the contract says string'],
    },
    {
      // Read through the patch's own helper for numbers, not a getter of the call.
      fault: 'the patched media-session plugin reads the colour under another key',
      file: MEDIA_SESSION,
      from: /number\(call, "color"\)/,
      to: 'number(call, "colour")',
      expected: [
        `[java] ${MEDIA_SESSION}: MediaSession.setNotification reads "colour", which the contract does not have (it has channelName, channelDescription, color, smallIcon, showBadge, clickOpensApp, ongoing, enableQueue, fastForwardIntervalMs, rewindIntervalMs)`,
        `[java] ${MEDIA_SESSION}: MediaSession.setNotification never reads "color"`,
      ],
    },
    {
      fault: 'the patched media-session plugin reads the queue index as a string',
      file: MEDIA_SESSION,
      from: /call\.getInt\("index", -1\)/,
      to: 'Integer.parseInt(call.getString("index", "-1"))',
      expected: [`[java] ${MEDIA_SESSION}: MediaSession.setQueue reads "index" as string, the contract says number`],
    },
    {
      fault: 'the TypeScript renames a key of the media-session call the patch adds',
      file: 'src/platform/playback/nativeSession.ts',
      from: /smallIcon: string;/,
      to: 'icon: string;',
      expected: [
        '[ts] src/platform/playback/nativeSession.ts: MediaSession.setNotification reads "icon", which the contract does not have (it has channelName, channelDescription, color, smallIcon, showBadge, clickOpensApp, ongoing, enableQueue, fastForwardIntervalMs, rewindIntervalMs)',
        '[ts] src/platform/playback/nativeSession.ts: MediaSession.setNotification never reads "smallIcon"',
      ],
    },
    {
      fault: 'the TypeScript renames an answer key',
      file: 'src/platform/screen/index.ts',
      from: /getHeight\(\): Promise<\{ value: number \}>/,
      to: 'getHeight(): Promise<{ height: number }>',
      expected: [
        '[ts] src/platform/screen/index.ts: ScreenSize.getHeight answers "height", which the contract does not have (it has value)',
        '[ts] src/platform/screen/index.ts: ScreenSize.getHeight never answers "value"',
      ],
    },
    {
      fault: 'the TypeScript renames an argument key in the interface it imports',
      file: 'src/platform/analytics/definitions.ts',
      from: /setUserId\(options: \{ id: string \}\)/,
      to: 'setUserId(options: { userId: string })',
      expected: expect.arrayContaining(['[ts] src/platform/analytics/index.ts: Analytics.setUserId reads "userId", which the contract does not have (it has id)']),
    },
    {
      fault: 'the TypeScript makes a required argument optional',
      file: 'src/platform/wallpaper/index.ts',
      from: /\{ path: string; location: number \}/,
      to: '{ path?: string; location: number }',
      expected: ['[ts] src/platform/wallpaper/index.ts: Wallpaper.setWallpaper reads "path" as string?, the contract says string'],
    },
    {
      fault: 'the TypeScript registers the plugin under another name',
      file: 'src/platform/screen/index.ts',
      from: /registerPlugin<ScreenSizePlugin>\('ScreenSize'\)/,
      to: "registerPlugin<ScreenSizePlugin>('Screen')",
      expected: expect.arrayContaining(['[ts] src/platform: no plugin named "ScreenSize"']),
    },
    {
      fault: 'the Swift renames a method',
      file: `${SWIFT}/ScreenSizePlugin.swift`,
      from: /getHeight/g,
      to: 'getScreenHeight',
      expected: [
        `[swift] ${SWIFT}/ScreenSizePlugin.swift: ScreenSize.getScreenHeight is not in the contract (it has getHeight, getWidth)`,
        `[swift] ${SWIFT}/ScreenSizePlugin.swift: ScreenSize has no method getHeight`,
      ],
    },
    {
      fault: 'the Swift lists a method it has no function for',
      file: `${SWIFT}/ScreenSizePlugin.swift`,
      from: /@objc func getWidth/,
      to: '@objc func width',
      expected: expect.arrayContaining([`[swift] ${SWIFT}/ScreenSizePlugin.swift: ScreenSize.getWidth is listed in pluginMethods but has no @objc func getWidth(_ call: CAPPluginCall)`]),
    },
    {
      fault: 'the Swift renames an answer key',
      file: `${SWIFT}/ScreenSizePlugin.swift`,
      from: /\["value":/,
      to: '["size":',
      expected: expect.arrayContaining([`[swift] ${SWIFT}/ScreenSizePlugin.swift: ScreenSize.getWidth answers "size", which the contract does not have (it has value)`]),
    },
    {
      fault: 'the Swift reads another argument key',
      file: `${SWIFT}/AnalyticsPlugin.swift`,
      from: /getString\("id"\)/,
      to: 'getString("userId")',
      expected: expect.arrayContaining([`[swift] ${SWIFT}/AnalyticsPlugin.swift: Analytics.setUserId never reads "id"`]),
    },
    {
      fault: 'the Swift renames the plugin',
      file: `${SWIFT}/AnalyticsPlugin.swift`,
      from: /jsName = "Analytics"/,
      to: 'jsName = "Analytic"',
      expected: [`[swift] ${SWIFT}: no plugin named "Analytics"`, `[swift] ${SWIFT}/AnalyticsPlugin.swift: plugin "Analytic" is not in the contract`],
    },
    {
      fault: 'the Swift plugin is not registered',
      file: `${SWIFT}/AppViewController.swift`,
      from: /bridge\?\.registerPluginInstance\(AnalyticsPlugin\(\)\)/,
      to: '',
      expected: [`[swift] ${SWIFT}/AppViewController.swift never registers AnalyticsPlugin`],
    },
  ])('fails when $fault', ({ file, from, to, expected }) => {
    expect(checkWith({ file, from, to })).toEqual(expected);
  });
});
