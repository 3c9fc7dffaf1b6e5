import type { Clock, RandomSource } from '../core/clock';
import type { AdsSdk } from './ads/definitions';
import type { AppWindow } from './appWindow/definitions';
import type { AssetStore } from './assets/definitions';
import type { BackNavigation } from './backNavigation/definitions';
import type { DeviceFacility } from './device/definitions';
import type { FileFacility } from './files/definitions';
import type { FontCatalogue } from './fonts/definitions';
import type { IconFacility } from './icons/definitions';
import type { LaunchScreen } from './launchScreen/definitions';
import type { MemoryUrls } from './memoryUrls/definitions';
import type { OfflineCache } from './offline/definitions';
import type { PlaybackFacility } from './playback/definitions';
import type { PreferencesFacility } from './preferences/definitions';
import type { RingtoneSetter } from './ringtone/definitions';
import type { ScreenFacility } from './screen/definitions';
import type { SystemBarsFacility } from './systemBars/definitions';
import type { UrlOpener } from './urls/definitions';
import type { WorkerFacility } from './workers/definitions';
// Gallery facilities.
import type { ImageLoader } from './images/definitions';
import type { NetworkFacility } from './network/definitions';
import type { ShareFacility } from './share/definitions';
import type { WallpaperFacility } from './wallpaper/definitions';
import type { AnalyticsFacility } from './analytics/definitions';
import type { CrashSdk } from './crashReporting/definitions';
import type { CryptoFacility } from './crypto/definitions';
import type { HttpFacility } from './http/definitions';
import type { LifecycleFacility } from './lifecycle/definitions';
import type { ReviewFacility } from './review/definitions';

/** Every platform facility the app uses; start-up builds the real one, tests a fake. */
export interface Platform {
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly device: DeviceFacility;
  readonly systemBars: SystemBarsFacility;
  readonly fonts: FontCatalogue;
  readonly icons: IconFacility;
  readonly preferences: PreferencesFacility;
  readonly urls: UrlOpener;
  readonly back: BackNavigation;
  readonly assets: AssetStore;
  readonly appWindow: AppWindow;
  readonly screen: ScreenFacility;
  readonly offline: OfflineCache;
  // Telemetry, crash reporting, analytics and the rate prompt.
  readonly http: HttpFacility;
  readonly lifecycle: LifecycleFacility;
  readonly crypto: CryptoFacility;
  readonly analytics: AnalyticsFacility;
  readonly review: ReviewFacility;
  readonly crashSdk: CrashSdk;
  readonly files: FileFacility;
  readonly memoryUrls: MemoryUrls;
  readonly ringtones: RingtoneSetter;
  readonly workers: WorkerFacility;
  /** Background playback of the audio sections. */
  readonly playback: PlaybackFacility;
  readonly launchScreen: LaunchScreen;
  readonly ads: AdsSdk;
  // Gallery: network state and host lookup, share sheet, wallpaper service, picture downloads.
  readonly network: NetworkFacility;
  readonly share: ShareFacility;
  readonly wallpaper: WallpaperFacility;
  readonly images: ImageLoader;
}
