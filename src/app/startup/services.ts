import type { ReactNode } from 'react';
import type { Broadcast } from '../../core/broadcast';
import type { PreferencesFacility } from '../../platform/preferences/definitions';
import type { ActivityConfig, AppConfig, NativeAdCardConfig, PingConfig, RateAppConfig } from '../../config/types';
import type { NavigationCoordinator, NavigationInterceptor, NavigationPosition } from '../../shell/navigation/coordinator';
import type { NavigatorObserver } from '../../shell/navigation/navigator';

/** Crash reporting as start-up uses it. */
export interface CrashReportingService {
  /** Initialises the client; it calls `appRunner` once its own initialisation is done. */
  init(options: { dsn: string; release: string }, appRunner: () => void): Promise<void> | void;
  /** User id and tags of every report. */
  configureScope(config: AppConfig): void;
  /** Hands an uncaught error to the service. */
  captureError(error: unknown): Promise<void> | void;
  /** Records navigation; the first observer of the navigator. */
  readonly navigationObserver?: NavigatorObserver;
}

/** The part of the interstitial manager the telemetry client may change. */
export interface InterstitialIntervalTarget {
  intervalMs: number;
}

/** Everything start-up wires in beyond the app core; each piece is optional. */
export interface StartupServices {
  /** Called right after the configuration is built: starts the ads SDK, which it keeps to one start per process. */
  readonly initializeAdsSdk?: () => void;
  readonly crashReporting?: CrashReportingService;
  readonly createInterstitialManager?: () => InterstitialIntervalTarget;
  readonly createTelemetryClient?: (args: {
    ping: PingConfig;
    splashDelays: Broadcast<number>;
    interstitials: InterstitialIntervalTarget | undefined;
  }) => void;
  /** Ad consent and unit registration, after the device check allowed ads. */
  readonly setUpAds?: (args: {
    config: AppConfig;
    coordinator: NavigationCoordinator;
    interstitials: InterstitialIntervalTarget | undefined;
  }) => Promise<void> | void;
  readonly createAnalyticsInterceptor?: (preferences: PreferencesFacility) => NavigationInterceptor;
  readonly setAnalyticsUserId?: (id: string) => void;
  readonly ratePrompt?: {
    init(config: RateAppConfig): void;
    check(position: NavigationPosition): void;
  };
  readonly buildBannerSlot?: (activity: ActivityConfig) => ReactNode | null;
  readonly searchOverlay?: (activity: ActivityConfig) => ReactNode;
  readonly searchResults?: (activity: ActivityConfig, content: ReactNode) => ReactNode;
  readonly nativeAdCard?: (card: NativeAdCardConfig) => ReactNode;
}
