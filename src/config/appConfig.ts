/*
 * Assembles the app's configuration from a JSON content catalogue, literals, imported themes and
 * the settings passed in, and provides lookups on the result. The sections are built first; the
 * navigation list, tiles and drawer then point at those same objects, so they can be compared by
 * identity. The dashboard holds its tiles only as pairs of owner route and tile key. These are
 * resolved against the finished navigation list on first request, and the result is stored in the
 * dashboard record.
 */
import content from './content.json';
import { contentStoreUrl, type AppSettings } from './settings';
import { SPLASH } from './splash';
import { APP_THEME, DASHBOARD_THEME, SECTION_THEME } from './themes';
import type {
  AboutActivityConfig, ActivityConfig, AppConfig, AudioActivityConfig, BannerAdConfig, DashboardConfig,
  DrawerConfig, GalleryActivityConfig, GalleryPicture, IconRef, ImageRef, InterstitialAdConfig, LinkCardConfig,
  MenuAction, NativeAdCardConfig, NativeAdConfig, NavigationEntry, SectionTile, TextStyleConfig, TileStyle,
} from './types';

export const SPLASH_ROUTE = '/';
export const ABOUT_ROUTE = '/about';
/**
 * Routes do more than navigate: this one is also the key under which the sections file their
 * dashboard tiles, and the audio and gallery routes form part of their header picture's address.
 * Changing the text of those changes the address too.
 */
export const DASHBOARD_ROUTE = '/dashboard_1622707689_3b016e207d';
export const AUDIO1_ROUTE = '/audioplayer_1622710459_7fdfe0f64d';
export const AUDIO2_ROUTE = '/audioplayer_1622710555_9dfbe1a564';
export const GALLERY_ROUTE = '/photogallery_1630764995_59269ca4a4';
/**
 * The two card ids are also their keys in the dashboard's tile map, so its item links must use the
 * same constants.
 */
export const NATIVE_AD_CARD_ID = 'nativeadcard_1630920286_1d5a78e215';
export const LINK_CARD_ID = 'linkcard_1622713306_74ddb192fb';

const AD_BANNER = ['adMobBanner'] as const;
const AD_INTERSTITIAL = ['adMobInterstitial'] as const;

const fa = (codePoint: number): IconRef => ({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false });
const material = (codePoint: number): IconRef => ({ codePoint, fontFamily: 'MaterialIcons', matchTextDirection: false });
/**
 * Widened to a plain string record so that any asset path can be looked up, including those
 * without an entry.
 */
const SCREEN_COPIES: Readonly<Record<string, string>> = content.screenImages;
const asset = (path: string): ImageRef => {
  // The lookup needs exactly the path string used in the catalogue. Without a match the property
  // is left out entirely rather than set to undefined.
  const screenPath = SCREEN_COPIES[path];
  return screenPath ? { kind: 'asset', path, screenPath } : { kind: 'asset', path };
};

/** App-bar action that pushes the About section; nothing intercepts it. */
const ABOUT_MENU_ACTION: MenuAction = {
  key: 'about',
  label: 'About',
  icon: material(58173),
  // Pushes onto the navigator of the position it is given, so the action holds no state and one
  // object can serve several sections.
  run: (position) => position.navigator.pushNamed(ABOUT_ROUTE),
};

const CAPTION: TextStyleConfig = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 };
/**
 * Differs from the caption in colour alone; a change to the caption's font, size or weight carries
 * over to it.
 */
const BLACK_DESCRIPTION: TextStyleConfig = { ...CAPTION, color: 0xff000000 };

/**
 * Keeps the catalogue's order. Folder and file are joined with nothing in between, so the slash
 * has to come from the catalogue. The file name combines the title with the stored extension:
 * title "hearer" and a file ending in ".png" give "hearer.png". A file without a dot would
 * contribute its whole name as the extension.
 */
function galleryPictures(): GalleryPicture[] {
  return content.gallery.pictures.map(({ file, title }) => ({
    image: asset(content.gallery.pictureFolder + file),
    title,
    description: '',
    fileName: `${title}.${file.slice(file.lastIndexOf('.') + 1)}`,
  }));
}

/** What every section but About shares, and the builder's network header pictures. */
interface SectionCommon {
  /**
   * The fields are picked from the audio type but are spread into the gallery and dashboard too,
   * so their types have to agree in all three.
   */
  readonly common: Pick<AudioActivityConfig, 'backButton' | 'menu' | 'showBanner' | 'bannerAdKinds' | 'interstitialAdKinds'>;
  readonly network: (route: string, file: string) => ImageRef;
}

/**
 * Called once per build. Spreading copies the fields but not the arrays, so the sections share one
 * menu list and the same ad kind lists.
 */
function sectionCommon(settings: AppSettings): SectionCommon {
  return {
    common: {
      backButton: 'backButton',
      menu: [ABOUT_MENU_ACTION],
      showBanner: true,
      bannerAdKinds: AD_BANNER,
      interstitialAdKinds: AD_INTERSTITIAL,
    },
    // Closes over the settings, so the section builders can make addresses without receiving the
    // settings themselves.
    network: (route, file) => ({ kind: 'network', url: contentStoreUrl(settings, route, file), scale: 1.0 }),
  };
}

/**
 * Derived from the first audio block of the JSON. The second block is passed under the same type,
 * so the two must keep matching shapes or the code no longer compiles.
 */
type AudioContent = (typeof content)['audio1'];

/** An audio section of the content catalogue; `setAs` allows the three system sounds. */
function audioSection(
  { common, network }: SectionCommon,
  section: { route: string; title: string; tags: string[]; content: AudioContent; setAs: boolean },
): AudioActivityConfig {
  // The header picture is fetched from the content store, while the background is a bundled asset
  // and the track locations are taken from the catalogue as they stand.
  return {
    kind: 'audio',
    route: section.route,
    icon: fa(61441),
    title: section.title,
    tags: section.tags,
    ...common,
    headerImage: network(section.route, section.content.headerFile),
    theme: SECTION_THEME,
    backgroundImage: asset(section.content.backgroundImage),
    tracks: section.content.tracks.map((t) => ({
      kind: 'assets' as const,
      location: t.location,
      metadata: { title: t.title, artist: t.artist },
    })),
    allowSetAsRingtone: section.setAs,
    allowSetAsNotification: section.setAs,
    allowSetAsAlarm: section.setAs,
    showPlaylist: true,
    autoplay: false,
  };
}

/**
 * The tuple return type lets the caller destructure two sections without checking for undefined.
 */
function audioSections(shared: SectionCommon): [AudioActivityConfig, AudioActivityConfig] {
  // The second section's tags are made from its first track. With an empty track list the build
  // stops here, instead of producing tags that contain the word "undefined".
  const reciter = content.audio2.tracks[0];
  if (!reciter) throw new Error('The second audio section needs its track');
  // The first section's tags are a fixed list and do not follow changes to its tracks in the
  // catalogue; the second section's do.
  return [
    audioSection(shared, {
      route: AUDIO1_ROUTE,
      title: 'Savrin',
      tags: ['audio', 'player', '006', 'Savrin', '001', '005', 'Savrin', '002', '004', 'Savrin', '003', '003',
        'Savrin', '004', '002', 'Savrin', '005', '001', 'Savrin', '006'],
      content: content.audio1,
      setAs: true,
    }),
    audioSection(shared, {
      route: AUDIO2_ROUTE,
      title: 'Vavire',
      tags: ['audio', 'player', `${reciter.title} - ${reciter.artist}`, reciter.title, reciter.artist],
      content: content.audio2,
      setAs: false,
    }),
  ];
}

/**
 * The pictures are built once and used for both the list and the tags. Each title is entered twice
 * after the two fixed words, so 100 pictures give 202 tags.
 */
function gallerySection({ common, network }: SectionCommon): GalleryActivityConfig {
  const pictures = galleryPictures();
  return {
    kind: 'gallery',
    route: GALLERY_ROUTE,
    icon: fa(62210),
    title: 'BackGrounds',
    tags: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
    ...common,
    headerImage: network(GALLERY_ROUTE, content.gallery.headerFile),
    theme: SECTION_THEME,
    pictures,
    gridColumns: 2,
    gridTileStyle: 'GridTileStyle.imageOnly',
    zoomEnabled: true,
  };
}

function dashboardSection({ common }: SectionCommon): DashboardConfig {
  // The back button comes after the spread of the common fields, so 'none' wins; placed before it,
  // the shared value would overwrite it. The items are in display order, and the last two point to
  // tiles the dashboard owns itself.
  return {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: fa(61450),
    title: 'Savrin',
    tags: [],
    ...common,
    backButton: 'none',
    headerImage: asset(content.dashboardHeaderImage),
    theme: DASHBOARD_THEME,
    items: [
      { ownerRoute: AUDIO1_ROUTE, tileKey: DASHBOARD_ROUTE },
      { ownerRoute: AUDIO2_ROUTE, tileKey: DASHBOARD_ROUTE },
      { ownerRoute: GALLERY_ROUTE, tileKey: DASHBOARD_ROUTE },
      { ownerRoute: DASHBOARD_ROUTE, tileKey: NATIVE_AD_CARD_ID },
      { ownerRoute: DASHBOARD_ROUTE, tileKey: LINK_CARD_ID },
    ],
    dashboardColumns: 5,
    nativeAdKinds: ['adMobNative'],
  };
}

function aboutSection(settings: AppSettings): AboutActivityConfig {
  // Takes none of the common fields: there is no menu, which would only push About again, and no
  // ads. It sets no theme either, so it is drawn with the app's. The back button value is the text
  // 'null', not the null value.
  return {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: fa(61737),
    title: 'About',
    tags: [],
    backButton: 'null',
    showBanner: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    developerName: 'Ostrivel',
    developerPageUrl: settings.developerPageUrl,
  };
}

/**
 * Holds the target section by reference, so a tile leads to the same record as the navigation
 * list. The corner radius and both text styles are the same for all section tiles.
 */
const sectionTile = (target: ActivityConfig, title: string, image: string, columns: number, rows: number,
  margin: SectionTile['margin'], backgroundColor: number): SectionTile => ({
  kind: 'section', target, title, span: { columns, rows }, margin, cornerRadius: 15, backgroundColor,
  image: asset(image), titleStyle: CAPTION, descriptionStyle: BLACK_DESCRIPTION,
});

const ALL_10 = { left: 10, top: 10, right: 10, bottom: 10 };
/**
 * Wraps a section's single tile in a map. The key names the place that shows the tile, not the
 * section that owns it.
 */
const tiles = (key: string, tile: TileStyle): ReadonlyMap<string, TileStyle> => new Map([[key, tile]]);

/** Every section with the tiles it owns, in the configured order. */
function navigationEntries(settings: AppSettings, sections: {
  audio1: AudioActivityConfig; audio2: AudioActivityConfig; gallery: GalleryActivityConfig;
  dashboard: DashboardConfig; about: AboutActivityConfig;
}): NavigationEntry[] {
  const { audio1, audio2, gallery, dashboard, about } = sections;
  // Refers back to the dashboard that owns it, so that section must be built before this card.
  const nativeAdCard: NativeAdCardConfig = {
    kind: 'nativeAdCard', id: NATIVE_AD_CARD_ID, dashboard, span: { columns: 5, rows: 4 },
    margin: { left: 10, top: 10, right: 10, bottom: 0 }, cornerRadius: 15, backgroundColor: 0x00b5daea,
  };
  // The card opens the store page address from the settings; it has no target section.
  const linkCard: LinkCardConfig = {
    kind: 'linkCard', id: LINK_CARD_ID, title: 'Link Card', span: { columns: 5, rows: 3 },
    margin: { left: 10, top: 20, right: 10, bottom: 10 }, cornerRadius: 15, backgroundColor: 0x00000000,
    image: asset(content.linkCardImage), titleStyle: CAPTION, descriptionStyle: CAPTION, url: settings.storePageUrl,
  };
  // The three content sections file their tile under the dashboard's route, whereas the dashboard
  // files its own two cards under their ids. About owns no tiles, so a dashboard item naming it
  // could not be resolved. The entries' order matters, since a route lookup takes the first match.
  return [
    { activity: audio1, tiles: tiles(DASHBOARD_ROUTE, sectionTile(audio1, 'Savrin', content.audio1.tileImage, 2, 4, { left: 10, top: 10, right: 0, bottom: 10 }, 0x00000000)) },
    { activity: audio2, tiles: tiles(DASHBOARD_ROUTE, sectionTile(audio2, 'Vavire', content.audio2.tileImage, 3, 2, ALL_10, 0x00000000)) },
    { activity: gallery, tiles: tiles(DASHBOARD_ROUTE, sectionTile(gallery, 'BackGrounds', content.gallery.tileImage, 3, 2, ALL_10, 0x00b5daea)) },
    { activity: dashboard, tiles: new Map<string, TileStyle>([[NATIVE_AD_CARD_ID, nativeAdCard], [LINK_CARD_ID, linkCard]]) },
    { activity: about, tiles: new Map() },
  ];
}

/**
 * Puts the dashboard first and the divider after it, then the sections in the order given. A
 * section that is not passed in, as with About, does not appear in the drawer.
 */
function drawerOf(dashboard: DashboardConfig, sections: readonly ActivityConfig[]): DrawerConfig {
  return {
    headerTitle: 'Header Title',
    headerSubtitle: '',
    entries: [
      { kind: 'entry', activity: dashboard },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...sections.map((activity) => ({ kind: 'entry' as const, activity })),
    ],
  };
}

function adUnits(settings: AppSettings): Pick<AppConfig, 'interstitialAds' | 'bannerAds' | 'nativeAds'> {
  // All three kinds have the same form: one unit from the settings, with personalised ads switched
  // off.
  const interstitialAds: InterstitialAdConfig[] = [{ adUnitId: settings.admobInterstitialUnit, personalizedAds: false }];
  const bannerAds: BannerAdConfig[] = [{ adUnitId: settings.admobBannerUnit, personalizedAds: false }];
  const nativeAds: NativeAdConfig[] = [{ adUnitId: settings.admobNativeUnit, personalizedAds: false }];
  return { interstitialAds, bannerAds, nativeAds };
}

/** Builds the whole configuration of this app; every record is built once and shared. */
export function buildAppConfig(settings: AppSettings): AppConfig {
  // The shared parts come first because three of the builders take them. All the sections must
  // exist before the returned record is put together, as its navigation and drawer point at them.
  const shared = sectionCommon(settings);
  const [audio1, audio2] = audioSections(shared);
  const gallery = gallerySection(shared);
  const dashboard = dashboardSection(shared);
  const about = aboutSection(settings);
  // The initial route must be one of the navigation routes, or looking it up finds no entry. The
  // store id repeats the application id as a separate literal, so changing one leaves the other as
  // it was.
  return {
    displayName: '"Tamsira"',
    versionName: '1.0.0',
    versionCode: 1011,
    applicationId: 'com.tamsira.nevoli',
    builderVersion: '2.0.10',
    navigation: navigationEntries(settings, { audio1, audio2, gallery, dashboard, about }),
    theme: APP_THEME,
    drawer: drawerOf(dashboard, [audio1, audio2, gallery]),
    ...adUnits(settings),
    interstitialDelayMs: 45000,
    splash: SPLASH,
    initialRoute: DASHBOARD_ROUTE,
    ping: { serviceUrl: settings.telemetryUrl, appUuid: settings.appUuid, signingKey: settings.signingKey, enabled: true },
    analyticsUserId: '123',
    rateApp: {
      enabled: true,
      minDays: 10,
      remindDays: 10,
      storeId: 'com.tamsira.nevoli',
      message: 'إذا كنت تستمتع بهذا التطبيق ، فهل تمانع في قضاء بعض الوقت لتقييمه؟ لن يستغرق الأمر أكثر من دقيقة. شكرا لدعمك! ',
    },
    crashReporting: { publisherId: settings.publisherId, dsn: settings.sentryDsn },
  };
}

/** The first navigation entry whose section has this route. */
export function entryByRoute(config: AppConfig, route: string): NavigationEntry | undefined {
  return config.navigation.find((e) => e.activity.route === route);
}

/** The dashboard's tiles in display order, resolved once and cached in the dashboard record. */
export function resolveDashboardItems(config: AppConfig, dashboard: DashboardConfig): readonly TileStyle[] {
  // The cache belongs to the dashboard record and takes no account of the configuration passed:
  // once filled, it is returned even for a different one. An empty list counts as filled.
  if (dashboard.resolvedItems) return dashboard.resolvedItems;
  // Each link takes two lookups: the gallery's item finds the gallery entry by route, then its
  // tile of 3 columns by 2 rows under the dashboard's route.
  const items = dashboard.items.map((link) => {
    const tile = entryByRoute(config, link.ownerRoute)?.tiles.get(link.tileKey);
    // An unknown route and an unknown key both end here. The error is thrown before the cache is
    // written, so no partial list is kept.
    if (!tile) throw new Error(`Dashboard item ${link.ownerRoute} / ${link.tileKey} names no tile`);
    return tile;
  });
  // Writes into the shared dashboard record, so later calls get this same array.
  dashboard.resolvedItems = items;
  return items;
}

/** The theme a section is drawn with. */
export function themeOf(config: AppConfig, activity: ActivityConfig) {
  // Only a missing theme falls back to the app's; a section's own theme replaces it whole, without
  // merging.
  return activity.theme ?? config.theme;
}

/** Release text for crash reports: id+version+code@builder, no blanks. */
export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}
