/*
 * Checks the configuration record built from one fixed set of test settings, and the rules by
 * which settings are accepted, trimmed or refused. One configuration is built when the module
 * loads and is shared by the cases, so a case that needs a variation spreads it into a new object
 * instead of changing it. What does get written into it is the dashboard's tile cache, filled by
 * the first resolving call. Most expectations are literals, so a change of content, order or
 * colour has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  ABOUT_ROUTE, AUDIO1_ROUTE, AUDIO2_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE, LINK_CARD_ID, NATIVE_AD_CARD_ID,
  buildAppConfig, entryByRoute, releaseName, resolveDashboardItems, themeOf,
} from './appConfig';
import { contentStoreUrl, readSettings } from './settings';
import { TEST_ENV } from './testing';
import { paletteSlot } from './themes';
import type { AppConfig, DashboardConfig, GalleryActivityConfig, NavigationEntry } from './types';


/**
 * Read while the module loads: if the test settings were refused, no case in the file would run.
 */
const settings = readSettings(TEST_ENV);
const config: AppConfig = buildAppConfig(settings);
/**
 * The cast drops the undefined that the lookup can return, so a wrong route shows up as a
 * TypeError on the following property access.
 */
const entry = (route: string) => entryByRoute(config, route) as NavigationEntry;

describe('the sections of this app', () => {
  // Columns are route, kind, title, icon code point, back button, banner flag and number of tags.
  // The gallery's 202 tags are two fixed words plus two per picture, 2 + 2 × 100. Code points are
  // in hex here and in decimal in the builder: 0xf001 is 61441.
  it.each([
    [AUDIO1_ROUTE, 'audio', 'Savrin', 0xf001, 'backButton', true, 20],
    [AUDIO2_ROUTE, 'audio', 'Vavire', 0xf001, 'backButton', true, 5],
    [GALLERY_ROUTE, 'gallery', 'BackGrounds', 0xf302, 'backButton', true, 202],
    [DASHBOARD_ROUTE, 'dashboard', 'Savrin', 0xf00a, 'none', true, 0],
    [ABOUT_ROUTE, 'about', 'About', 0xf129, 'null', false, 0],
  ])('%s is %s "%s"', (route, kind, title, icon, back, banner, tagCount) => {
    const a = entry(route).activity;
    expect([a.kind, a.title, a.icon.codePoint, a.icon.fontFamily, a.backButton, a.showBanner, a.tags.length]).toEqual([
      kind, title, icon, 'FontAwesome5_Solid', back, banner, tagCount,
    ]);
    // About has no menu property at all, so the optional chain yields undefined there rather than
    // an empty list.
    expect(a.menu?.map((m) => m.label)).toEqual(kind === 'about' ? undefined : ['About']);
    expect(a.interstitialAdKinds).toEqual(kind === 'about' ? [] : ['adMobInterstitial']);
  });

  it('keeps the navigation order and the app identity', () => {
    expect(config.navigation.map((e) => e.activity.route)).toEqual([AUDIO1_ROUTE, AUDIO2_ROUTE, GALLERY_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE]);
    // The double quotes belong to the displayed name itself.
    expect(config.displayName).toBe('"Tamsira"');
    // The parts are application id, version name and version code joined by plus signs, then the
    // builder version after the at sign.
    expect(releaseName(config)).toBe('com.tamsira.nevoli+1.0.0+1011@2.0.10');
    expect(config.initialRoute).toBe(DASHBOARD_ROUTE);
    expect(config.splash).toMatchObject({ minDelayMs: 4000, maxDelayMs: 7000, indicatorColor: 0xff3976f6, indicatorSize: 80 });
    // The splash picture ships with the app, with a smaller copy for phones.
    expect([config.splash?.image, config.splash?.phoneImage]).toEqual([
      { kind: 'asset', path: expect.stringMatching(/^downloaded_assets\/[^/]+\.png$/) },
      { kind: 'asset', path: expect.stringMatching(/^downloaded_assets\/[^/]+\.phone\.webp$/) },
    ]);
  });

  it('asks for ads from the units of the settings, non-personalised', () => {
    // Each list holds exactly one unit, and its id must come through from the environment
    // unchanged.
    expect([config.interstitialAds, config.bannerAds, config.nativeAds]).toEqual([
      [{ adUnitId: TEST_ENV.VITE_ADMOB_INTERSTITIAL_UNIT, personalizedAds: false }],
      [{ adUnitId: TEST_ENV.VITE_ADMOB_BANNER_UNIT, personalizedAds: false }],
      [{ adUnitId: TEST_ENV.VITE_ADMOB_NATIVE_UNIT, personalizedAds: false }],
    ]);
  });

  it('lists the dashboard in the drawer, a divider, then the three sections, under "Header Title" alone', () => {
    const { drawer } = config;
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual(['Header Title', '']);
    // Entries are reduced to their route and anything else to its kind, so one comparison covers
    // both the order and the place of the divider. About is absent from the drawer.
    expect(drawer.entries.map((e) => (e.kind === 'entry' ? e.activity.route : e.kind))).toEqual([
      DASHBOARD_ROUTE, 'divider', AUDIO1_ROUTE, AUDIO2_ROUTE, GALLERY_ROUTE,
    ]);
  });

  it('lists the gallery keywords as "photo", "gallery", then every title twice', () => {
    const g = entry(GALLERY_ROUTE).activity as GalleryActivityConfig;
    expect(g.tags.slice(0, 4)).toEqual(['photo', 'gallery', g.pictures[0]?.title, g.pictures[0]?.title]);
    // The last tag is the title of the last picture, which shows that the doubling runs to the end
    // of the list.
    expect(g.tags.at(-1)).toBe('0b09142b87145562a2d80478290441be');
    // Only the first picture's two titles lie within the first 60 characters of the search key.
    const key = g.tags.join(' ');
    // The two bounds below pin the first title to 22 characters. "photo gallery " takes 14, so the
    // copies start at 14 and 37, the second one ends at 59, and the next picture's title starts at
    // 60. A title one character longer or shorter breaks one of the bounds.
    const second = g.pictures[1]?.title as string;
    expect(key.indexOf(second)).toBeGreaterThanOrEqual(60);
    expect(key.lastIndexOf(g.pictures[0]?.title as string) + (g.pictures[0]?.title.length ?? 0)).toBeLessThanOrEqual(60);
  });

  it('holds the 100 gallery pictures with rising file numbers and the fixed titles', () => {
    const g = entry(GALLERY_ROUTE).activity as GalleryActivityConfig;
    const pics = g.pictures;
    expect(pics).toHaveLength(100);
    // A picture that is not an asset becomes an empty path, which then fails the checks on paths
    // and extensions below.
    const paths = pics.map((p) => (p.image.kind === 'asset' ? p.image.path : ''));
    expect(paths[0]).toBe('downloaded_assets/photogallery_1630764995_59269ca4a4/file_1630959969358.jpg');
    expect(paths[99]).toBe('downloaded_assets/photogallery_1630764995_59269ca4a4/file_1630959983929.gif');
    // A path without a 13-digit number gives NaN, and every comparison with NaN is false, so the
    // rising-order check fails on it too.
    const numbers = paths.map((p) => Number(/file_(\d{13})\./.exec(p)?.[1]));
    // The comparison is strict, so a repeated file number fails as well as a falling one. The
    // first element has no predecessor and is let through.
    expect(numbers.every((n, i) => i === 0 || n > (numbers[i - 1] as number))).toBe(true);
    const exts = paths.map((p) => p.slice(p.lastIndexOf('.') + 1));
    // 97 jpg files plus the three exceptions at indexes 10, 51 and 99 make up the 100.
    expect(exts.filter((e) => e === 'jpg')).toHaveLength(97);
    expect([exts[10], exts[51], exts[99]]).toEqual(['png', 'gif', 'gif']);
    // The lazy prefix leaves all digits of the number to the group: a title ending in 10_500 gives
    // 10_500, where a greedy prefix would give 0_500. A title without this ending stays whole and
    // fails the comparison.
    expect(pics.slice(0, 10).map((p) => p.title.replace(/^.*?(\d+_500)$/, '$1'))).toEqual(
      [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `${n}_500`),
    );
    // With the number cut off, the first ten titles must leave one and the same prefix, hence a
    // set of size one.
    expect(new Set(pics.slice(0, 10).map((p) => p.title.replace(/\d+_500$/, ''))).size).toBe(1);
    expect(pics[10]?.title).toBe('hearer');
    // The file name is the title plus the extension of the stored file, not the stored file's own
    // name.
    expect(pics[11]).toMatchObject({ title: 'fdb36bc1527b686de3b192b4af87720f', fileName: 'fdb36bc1527b686de3b192b4af87720f.jpg', description: '' });
    expect(pics.slice(11).every((p) => /^[0-9a-f]{32}$/.test(p.title))).toBe(true);
  });

  it('has the audio tracks with their metadata and set-as flags', () => {
    const a1 = entry(AUDIO1_ROUTE).activity;
    const a2 = entry(AUDIO2_ROUTE).activity;
    // Narrows both records to the audio type so that the track and set-as fields can be read. An
    // expect call would not narrow them for the compiler.
    if (a1.kind !== 'audio' || a2.kind !== 'audio') throw new Error('not audio');
    // All six tracks share one title; it is the artist field that tells them apart.
    expect(a1.tracks.map((t) => [t.metadata.title, t.metadata.artist])).toEqual(
      ['001', '002', '003', '004', '005', '006'].map((n) => ['Savrin', n]),
    );
    expect(a1.tracks[0]?.location).toBe('downloaded_assets/audioplayer_1622710459_7fdfe0f64d/file_1630961304681.mp3');
    // The builder sets all three flags from a single switch, so within a section they are either
    // all true or all false.
    expect([a1.allowSetAsRingtone, a1.allowSetAsNotification, a1.allowSetAsAlarm]).toEqual([true, true, true]);
    expect([a2.allowSetAsRingtone, a2.allowSetAsNotification, a2.allowSetAsAlarm]).toEqual([false, false, false]);
    // Taken from the configuration rather than written out, so the tags are checked against the
    // track they are derived from.
    const reciter = a2.tracks[0]?.metadata.title;
    expect(a2.tracks[0]?.metadata.artist).toBe('Al-Kahf');
    expect(a2.tags).toEqual(['audio', 'player', `${reciter} - Al-Kahf`, reciter, 'Al-Kahf']);
  });
});

describe('dashboard items', () => {
  it('resolve in order to the tiles with their spans and margins, and are cached', () => {
    const dashboard = entry(DASHBOARD_ROUTE).activity as DashboardConfig;
    const items = resolveDashboardItems(config, dashboard);
    // The first tile's 2 columns and its neighbours' 3 add up to the dashboard's 5, and its 4 rows
    // equal two tiles of 2 rows. The two cards take the full 5 columns.
    expect(items.map((t) => [t.kind, t.span.columns, t.span.rows, t.cornerRadius])).toEqual([
      ['section', 2, 4, 15], ['section', 3, 2, 15], ['section', 3, 2, 15], ['nativeAdCard', 5, 4, 15], ['linkCard', 5, 3, 15],
    ]);
    expect(items.map((t) => t.margin)).toEqual([
      { left: 10, top: 10, right: 0, bottom: 10 },
      { left: 10, top: 10, right: 10, bottom: 10 },
      { left: 10, top: 10, right: 10, bottom: 10 },
      { left: 10, top: 10, right: 10, bottom: 0 },
      { left: 10, top: 20, right: 10, bottom: 10 },
    ]);
    expect(items[0]).toMatchObject({ title: 'Savrin', margin: { left: 10, top: 10, right: 0, bottom: 10 }, backgroundColor: 0 });
    expect(items[2]).toMatchObject({ title: 'BackGrounds', backgroundColor: 0x00b5daea });
    expect(items[3]).toMatchObject({ id: NATIVE_AD_CARD_ID, margin: { left: 10, top: 10, right: 10, bottom: 0 } });
    expect(items[4]).toMatchObject({ id: LINK_CARD_ID, title: 'Link Card', url: TEST_ENV.VITE_STORE_PAGE_URL, margin: { top: 20 } });
    // Section tiles point at the very records of the navigation list.
    expect(items[0]?.kind === 'section' && items[0].target).toBe(entry(AUDIO1_ROUTE).activity);
    // Compares identity: resolving again would build a new array with equal contents, and that
    // would fail here.
    expect(resolveDashboardItems(config, dashboard)).toBe(items);
  });

  it('lookup by route finds the first entry with that route', () => {
    // The twin carries the same route but stands last in a copied list, so the lookup has two
    // matches to choose from while the shared configuration stays as it was.
    const twin = { ...config, navigation: [...config.navigation, { activity: { ...entry(AUDIO1_ROUTE).activity, title: 'Twin' }, tiles: new Map() }] };
    expect(entryByRoute(twin, AUDIO1_ROUTE)?.activity.title).toBe('Savrin');
    // An unknown route gives undefined instead of throwing; callers have to handle it.
    expect(entryByRoute(config, '/nowhere')).toBeUndefined();
  });
});

describe('themes', () => {
  it('About uses the app theme, the sections their own', () => {
    // About carries no theme of its own, so the fallback must return the app theme object itself,
    // not a copy.
    expect(themeOf(config, entry(ABOUT_ROUTE).activity)).toBe(config.theme);
    expect(config.theme.appBar.backgroundColor).toBe(0xfffc4e4e);
    expect(config.theme.cardShape).toEqual({ cornerRadius: 5, border: { width: 1, color: 0xff15473a } });
    const section = themeOf(config, entry(AUDIO1_ROUTE).activity);
    expect([section.appBar.backgroundColor, section.appBar.iconColor, section.cardShape?.cornerRadius]).toEqual([0xff003572, 0xffffffff, 15]);
    const dashboard = themeOf(config, entry(DASHBOARD_ROUTE).activity);
    // The dashboard theme has the same app bar colours as the sections but no card shape.
    expect([dashboard.appBar.backgroundColor, dashboard.appBar.iconColor, dashboard.cardShape]).toEqual([0xff003572, 0xffffffff, undefined]);
    // Icons outside the app bar: 20 px in the colour drawn on the page background.
    expect([config.theme, section, dashboard].map((t) => t.iconTheme)).toEqual(Array(3).fill({ size: 20, color: 0xff000000 }));
  });

  it('draws text in Roboto 300 with the palette colours of each set', () => {
    const t = config.theme;
    // The expected colour is looked up in the palette, so these three lines tie each text set to
    // its slot, 11, 8 and 9, whatever colour the slot holds.
    expect(t.textTheme.display1).toEqual({ fontFamily: 'Roboto', fontSize: 96, fontWeight: 300, color: paletteSlot(t.palette, 11) });
    expect(t.primaryTextTheme.overline).toMatchObject({ fontSize: 10, color: paletteSlot(t.palette, 8) });
    expect(t.accentTextTheme.title).toMatchObject({ fontSize: 20, color: paletteSlot(t.palette, 9) });
    // The app bar title is the exception to this case's name: it uses another font, at weight 400.
    expect(t.appBar.titleStyle).toEqual({ fontFamily: 'Open Sans', fontSize: 20, fontWeight: 400, color: 0xffffffff });
    // These slots are compared with literal colours, which the lookups above do not do.
    expect([paletteSlot(t.palette, 3), paletteSlot(t.palette, 6), paletteSlot(t.palette, 7)]).toEqual([0xff070000, 0xfff9f9f9, 0xff003572]);
  });
});

describe('settings', () => {
  it('build content-store addresses from the host and ids', () => {
    // Traces the address: host, publisher folder, project folder, then the route, whose leading
    // slash serves as the separator, and the file name last.
    expect(contentStoreUrl(settings, GALLERY_ROUTE, '1630959984170.png')).toBe(
      'https://content.example.test/publisher-4816027/project-58231/photogallery_1630764995_59269ca4a4/1630959984170.png',
    );
    // The host is replaced in settings already read, so this exercises the address builder alone,
    // without the reader's checks.
    expect(contentStoreUrl({ ...settings, contentHost: '/content-store' }, AUDIO1_ROUTE, 'a.png')).toBe(
      '/content-store/publisher-4816027/project-58231/audioplayer_1622710459_7fdfe0f64d/a.png',
    );
    // A path may end in a slash; an https origin is used as it is.
    expect(contentStoreUrl({ ...settings, contentHost: '/content-store//' }, AUDIO1_ROUTE, 'a.png')).toBe(
      '/content-store/publisher-4816027/project-58231/audioplayer_1622710459_7fdfe0f64d/a.png',
    );
    // This host goes through the reader, so it must be accepted there as well as used unchanged in
    // the address.
    const https = readSettings({ ...TEST_ENV, VITE_CONTENT_HOST: 'https://cdn.example.test' });
    expect(contentStoreUrl(https, AUDIO1_ROUTE, 'a.png')).toBe(
      'https://cdn.example.test/publisher-4816027/project-58231/audioplayer_1622710459_7fdfe0f64d/a.png',
    );
    const header = entry(AUDIO1_ROUTE).activity.headerImage;
    // If the header were not a network picture, the expression would be false and the match would
    // fail, so the kind is checked along with the address.
    expect(header?.kind === 'network' && header.url).toMatch(/audioplayer_1622710459_7fdfe0f64d\/1630959967747\.png$/);
  });

  // The type arguments allow undefined as a value, which the last row needs. Each row spoils a
  // single setting and leaves the others valid.
  it.each<[string, string | undefined]>([
    ['VITE_SIGNING_KEY', 'xyz'],
    ['VITE_APP_UUID', 'not-a-uuid'],
    ['VITE_PUBLISHER_ID', '123'],
    ['VITE_TELEMETRY_URL', 'http://insecure.example'],
    ['VITE_CONTENT_HOST', 'http://insecure.example'],
    // A protocol-relative address would leave the app's own origin.
    ['VITE_CONTENT_HOST', '//evil.example'],
    ['VITE_CONTENT_HOST', '/\\evil.example'],
    // One character too many or a word in front, as a paste brings them.
    ...(['VITE_SIGNING_KEY', 'VITE_APP_UUID', 'VITE_PUBLISHER_ID', 'VITE_ADMOB_INTERSTITIAL_UNIT', 'VITE_ADMOB_BANNER_UNIT', 'VITE_ADMOB_NATIVE_UNIT'] as const)
      .flatMap((name): [string, string][] => [[name, `${TEST_ENV[name]}0`], [name, `x${TEST_ENV[name]}`]]),
    ['VITE_SENTRY_DSN', `${TEST_ENV.VITE_SENTRY_DSN}/`],
    ['VITE_SENTRY_DSN', `dsn=${TEST_ENV.VITE_SENTRY_DSN}`],
    ['VITE_PROJECT_ID', '58231a'],
    ['VITE_PROJECT_ID', 'p58231'],
    ['VITE_CONTENT_HOST', 'https://cdn.example.test/pictures'],
    ['VITE_TELEMETRY_URL', 'see https://telemetry.example.test'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://example.test/dev page'],
    ['VITE_DEVELOPER_PAGE_URL', 'see https://example.test/dev'],
    ['VITE_STORE_PAGE_URL', 'https://example.test/store page'],
    ['VITE_STORE_PAGE_URL', 'see https://example.test/store'],
    // A setting left out altogether.
    ['VITE_SENTRY_DSN', undefined],
  ])('name a malformed %s', (name, value) => {
    // The argument matches a part of the error message, so the message has to contain the name of
    // the offending setting. An undefined value overwrites the key from the test settings.
    expect(() => readSettings({ ...TEST_ENV, [name]: value })).toThrow(name);
  });

  it('read each value without the blanks around it', () => {
    // Puts two blanks before and one after each value; the result must equal the settings read
    // from the unpadded ones.
    const padded = Object.fromEntries(Object.entries(TEST_ENV).map(([k, v]) => [k, `  ${v} `]));
    expect(readSettings(padded)).toEqual(settings);
  });

  it('accept web pages over http', () => {
    // The two page addresses may use plain http, while the table above refuses it for the
    // telemetry and content hosts.
    const read = readSettings({ ...TEST_ENV, VITE_DEVELOPER_PAGE_URL: 'http://example.test/dev', VITE_STORE_PAGE_URL: 'http://example.test/store' });
    expect([read.developerPageUrl, read.storePageUrl]).toEqual(['http://example.test/dev', 'http://example.test/store']);
  });

  it('accept the committed defaults', async () => {
    // The settings file is found relative to this module, so the working directory of the test run
    // does not matter.
    const { readFileSync } = await import('node:fs');
    // Keeps only lines starting with VITE_, which drops blank lines and remarks, and cuts at the
    // first equals sign, so a value may contain more of them: A=b=c would give the value b=c.
    const env = Object.fromEntries(
      readFileSync(new URL('../../.env', import.meta.url), 'utf8')
        .split('\n')
        .filter((l) => /^VITE_/.test(l))
        .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
    );
    expect(() => readSettings(env)).not.toThrow();
  });
});
