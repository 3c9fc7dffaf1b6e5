/** Colours are 32-bit ARGB values, written 0xAARRGGBB. */
export type Argb = number;

export type IconFontName = 'FontAwesome5_Solid' | 'MaterialIcons';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: IconFontName;
  readonly matchTextDirection: boolean;
}

export type ImageRef =
  /** `screenPath`: a smaller copy sized for a phone's screen, shown instead of the configured file. */
  | { readonly kind: 'asset'; readonly path: string; readonly screenPath?: string }
  | { readonly kind: 'network'; readonly url: string; readonly scale: number };

export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
}

interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The 13 styles of one text-style set. */
export interface TextTheme {
  readonly display1: TextStyleConfig; // 96
  readonly display2: TextStyleConfig; // 60
  readonly display3: TextStyleConfig; // 48
  readonly display4: TextStyleConfig; // 34
  readonly headline: TextStyleConfig; // 24
  readonly title: TextStyleConfig; // 20
  readonly subtitle: TextStyleConfig; // 16
  readonly subtitleSmall: TextStyleConfig; // 14
  readonly body: TextStyleConfig; // 16
  readonly bodySmall: TextStyleConfig; // 14
  readonly caption: TextStyleConfig; // 12
  readonly button: TextStyleConfig; // 14
  readonly overline: TextStyleConfig; // 10
}

/** Twelve colour slots, in this order, plus a brightness. */
export interface ThemePalette {
  readonly primary: Argb; // 1
  readonly primaryVariant: Argb; // 2
  readonly secondary: Argb; // 3
  readonly secondaryVariant: Argb; // 4
  readonly surface: Argb; // 5
  readonly background: Argb; // 6
  readonly error: Argb; // 7
  readonly onPrimary: Argb; // 8
  readonly onSecondary: Argb; // 9
  readonly onSurface: Argb; // 10
  readonly onBackground: Argb; // 11
  readonly onError: Argb; // 12
  readonly brightness: 'light' | 'dark';
}

export interface IconStyle {
  readonly size: number;
  readonly color: Argb;
}

export interface AppBarStyle {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly actionsIconSize: number;
  readonly iconOpacity: number;
  readonly titleStyle: TextStyleConfig;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly border?: { readonly width: number; readonly color: Argb };
}

export interface ThemeConfig {
  readonly palette: ThemePalette;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly appBar: AppBarStyle;
  readonly cardShape?: CardShape;
}

export type BackButtonKind = 'backButton' | 'null' | 'none' | 'drawer';

/** The navigation operations an app-bar action may use. */
export interface RouteNavigator {
  pushNamed(route: string): void;
  replaceNamed(route: string): void;
}

/** Where an action or an opening runs: the navigation stack that holds the screen. */
export interface ScreenPosition<N extends RouteNavigator = RouteNavigator> {
  readonly navigator: N;
}

/** An app-bar action: an inline icon button, or an overflow-menu entry of height 48. */
export interface MenuAction {
  readonly key: string;
  /** Overflow entry text and the icon button's accessible name. */
  readonly label: string;
  readonly icon: IconRef;
  /** The inline icon's size when the action sets its own; otherwise the app bar's. */
  readonly iconSize?: number;
  run(position: ScreenPosition): void;
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackMetadata {
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface AudioTrack {
  readonly kind: AudioSourceType;
  readonly location: string;
  readonly metadata: TrackMetadata;
}

export interface GalleryPicture {
  readonly image: ImageRef;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly tags: readonly string[];
  readonly backButton: BackButtonKind;
  readonly menu?: readonly MenuAction[];
  readonly headerImage?: ImageRef;
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: ImageRef;
  readonly showBanner: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
}

export interface AudioActivityConfig extends ActivityConfigBase {
  readonly kind: 'audio';
  readonly tracks: readonly AudioTrack[];
  readonly allowSetAsRingtone: boolean;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
  /** Player options the builder stores; the player shows every control either way. */
  readonly showPlaylist: boolean;
  readonly autoplay: boolean;
}

export type GridTileStyle = 'GridTileStyle.imageOnly';

export interface GalleryActivityConfig extends ActivityConfigBase {
  readonly kind: 'gallery';
  readonly pictures: readonly GalleryPicture[];
  readonly gridColumns: number;
  readonly gridTileStyle: GridTileStyle;
  /** Stored by the builder; no gallery behaviour depends on it. */
  readonly zoomEnabled: boolean;
}

export interface RouteLink {
  readonly ownerRoute: string;
  readonly tileKey: string;
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly items: readonly RouteLink[];
  readonly dashboardColumns: number;
  readonly nativeAdKinds: readonly string[];
  /** Filled once with the resolved item list on first use, never invalidated. */
  resolvedItems?: readonly TileStyle[];
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export type ActivityConfig = AudioActivityConfig | GalleryActivityConfig | DashboardConfig | AboutActivityConfig;

export interface TileSpan {
  readonly columns: number;
  readonly rows: number;
}

interface TileBase {
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly cornerRadius: number;
  readonly backgroundColor: Argb;
}

interface CaptionedTile extends TileBase {
  readonly title: string;
  readonly titleStyle?: TextStyleConfig;
  readonly descriptionStyle?: TextStyleConfig;
  readonly image: ImageRef;
}

export interface SectionTile extends CaptionedTile {
  readonly kind: 'section';
  readonly target: ActivityConfig;
}

export interface LinkCardConfig extends CaptionedTile {
  readonly kind: 'linkCard';
  readonly id: string;
  readonly url: string;
}

export interface NativeAdCardConfig extends TileBase {
  readonly kind: 'nativeAdCard';
  readonly id: string;
  readonly dashboard: DashboardConfig;
}

export type TileStyle = SectionTile | LinkCardConfig | NativeAdCardConfig;

export interface NavigationEntry {
  readonly tiles: ReadonlyMap<string, TileStyle>;
  readonly activity: ActivityConfig;
}

export type DrawerItem =
  | { readonly kind: 'entry'; readonly activity: ActivityConfig }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number };

export interface DrawerConfig {
  readonly entries: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly image: ImageRef;
  /** The same picture sized and encoded for a phone screen, drawn instead where it exists. */
  readonly phoneImage?: ImageRef;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  readonly focusX: number;
  readonly focusY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface PingConfig {
  readonly serviceUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly publisherId: string;
  readonly dsn: string;
}

/**
 * Ad units as configured. What the ad managers learn at run time (loading, loaded ad, consent)
 * lives in the managers, keyed by unit, so the configuration stays read-only.
 */
export interface InterstitialAdConfig {
  readonly adUnitId: string;
  /** Before the consent decision arrives. */
  readonly personalizedAds: boolean;
}

export interface BannerAdConfig {
  readonly adUnitId: string;
  readonly personalizedAds: boolean;
}

export interface NativeAdConfig {
  readonly adUnitId: string;
  readonly personalizedAds: boolean;
}

export interface AppConfig {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly navigation: readonly NavigationEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly nativeAds: readonly NativeAdConfig[];
  readonly interstitialDelayMs: number;
  readonly splash?: SplashConfig;
  readonly initialRoute: string;
  readonly ping: PingConfig;
  readonly analyticsUserId?: string;
  readonly rateApp: RateAppConfig;
  readonly crashReporting: CrashReportingConfig;
}
