// The one contract between start-up and the features. Each feature folder exports one value made
// by `defineFeature`; the composition lists them, and dropping one from that list leaves it out.
import type { ReactNode } from 'react';
import type { Broadcast } from '../core/broadcast';
import type {
  AboutActivityConfig, AppConfig, AudioActivityConfig, DashboardConfig, GalleryActivityConfig,
} from '../config/types';
import type { Platform } from '../platform/platform';
import type { FrameServices } from './appContext';
import type { NavigationCoordinator, NavigationInterceptor } from './navigation/coordinator';
import type { NavigatorObserver } from './navigation/navigator';

/** Builds the screen of each kind of section; kinds without a builder get the bare frame. */
export interface ScreenBuilders {
  dashboard?: (activity: DashboardConfig) => ReactNode;
  about?: (activity: AboutActivityConfig) => ReactNode;
  audio?: (activity: AudioActivityConfig) => ReactNode;
  gallery?: (activity: GalleryActivityConfig) => ReactNode;
}

/** Crash reporting as start-up uses it. */
export interface CrashReportingService {
  /** Initialises the client; it calls `appRunner` once its own initialisation is done. */
  init(options: { dsn: string; release: string }, appRunner: () => void): Promise<void> | void;
  /** User id and tags of every report. */
  configureScope(config: AppConfig): void;
  /** Hands an uncaught error to the service. */
  captureError(error: unknown): Promise<void> | void;
}

/** What the telemetry service says about interstitials; each answer carries what it changes. */
export interface InterstitialRules {
  readonly enabled?: boolean;
  readonly intervalMs?: number;
}

/** One ad event to report to the telemetry service. */
export interface AdEvent {
  readonly network: string;
  readonly event: string;
}

/**
 * What features tell each other. Start-up owns these streams, so neither side knows the other:
 * without telemetry no rule ever arrives, without ads no event is ever sent.
 */
export interface AppChannels {
  /** Splash delays the telemetry service asks for. */
  readonly splashDelays: Broadcast<number>;
  readonly interstitialRules: Broadcast<InterstitialRules>;
  readonly adEvents: Broadcast<AdEvent>;
}

export interface FeatureContext {
  readonly platform: Platform;
  readonly channels: AppChannels;
}

export interface RunContext {
  readonly config: AppConfig;
  readonly coordinator: NavigationCoordinator;
}

/** Everything a feature can add to the app. */
export interface FeatureParts {
  /** Runs right after the configuration is built, before crash reporting starts. */
  readonly configured: (config: AppConfig) => void;
  /** The one crash-reporting client; without it errors go to the console. */
  readonly crashReporting: CrashReportingService;
  /** Started by the app runner in the order of the feature list, each awaited before the next. */
  readonly services: (run: RunContext) => Promise<void> | void;
  /** Join the coordinator once every feature's services have started. */
  readonly interceptors: () => readonly NavigationInterceptor[];
  /** Told of the navigator's changes before the app's own route observer. */
  readonly navigationObservers: readonly NavigatorObserver[];
  /** Runs before the first route is pushed. */
  readonly beforeFirstRoute: (config: AppConfig) => void;
  /** Runs once the root app has been drawn. */
  readonly afterMount: (config: AppConfig) => void;
  /** The frame slots this feature fills; each slot has one owner. */
  readonly slots: Partial<FrameServices>;
  /** A later feature's screen for a kind replaces an earlier one's (tests stand screens in so). */
  readonly screens: ScreenBuilders;
}

export interface Feature {
  readonly name: string;
  install(context: FeatureContext): Partial<FeatureParts>;
}

/**
 * A feature and the parts it declares: `defineFeature<'slots' | 'services'>(...)` does not compile
 * unless its install returns both.
 */
export function defineFeature<K extends keyof FeatureParts>(
  name: string,
  install: (context: FeatureContext) => Pick<FeatureParts, K>,
): Feature {
  return { name, install };
}
