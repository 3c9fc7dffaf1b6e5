import type { ReactNode } from 'react';
import { Broadcast } from '../../core/broadcast';
import { debugLog } from '../../core/log';
import type { Platform } from '../../platform/platform';
import { buildAppConfig, releaseName, SPLASH_ROUTE } from '../../config/appConfig';
import { readSettings, type AppSettings } from '../../config/settings';
import type { AppConfig } from '../../config/types';
import { NavigationCoordinator } from '../../shell/navigation/coordinator';
import type { NavigatorObserver, Page } from '../../shell/navigation/navigator';
import { consoleCapture, installErrorScope } from './errorScope';
import type { AdEvent, AppChannels, CrashReportingService, Feature, InterstitialRules } from '../../shell/feature';
import { composeFeatures, type ComposedFeatures } from './composeFeatures';
import { createRootApp, type RootApp } from './RootApp';
import type { KeepOptions } from '../../platform/offline/definitions';

export interface StartOptions {
  readonly platform: Platform;
  /** The app's features, in start-up order. */
  readonly features: readonly Feature[];
  readonly env?: Readonly<Record<string, string | boolean | undefined>>;
  /** Builds the configuration from the settings; the app's own by default. */
  readonly buildConfig?: (settings: AppSettings) => AppConfig;
  readonly errorTarget: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Readies the UI toolkit before any plugin or element is used. */
  readonly initUi: () => void;
  /** Draws the root app (the first frame). */
  readonly mount: (element: ReactNode, config: AppConfig) => void;
  /** What the offline copy keeps for this device. */
  readonly offline?: KeepOptions;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly coordinator: NavigationCoordinator;
  readonly root: RootApp;
  readonly splashDelays: Broadcast<number>;
}

/** Wraps `fn` so that only its first call runs. */
function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

/** Where every uncaught error goes: the crash-reporting client, or the console without one. */
function crashCapture(crash: CrashReportingService | undefined): (error: unknown) => void {
  return (error) => {
    try {
      if (crash) void Promise.resolve(crash.captureError(error)).catch(consoleCapture);
      else consoleCapture(error);
    } catch (failure) {
      consoleCapture(failure);
    }
  };
}

/**
 * Initialises crash reporting, which runs `appRunner` when its own initialisation is done; the
 * scope gets its user id and tags once the call has returned. A client that fails, or finishes
 * without running the app, must not keep the app from starting.
 */
function startCrashReporting(
  crash: CrashReportingService | undefined,
  config: AppConfig,
  appRunner: () => void,
  capture: (error: unknown) => void,
): void {
  if (!crash) {
    appRunner();
    return;
  }
  const failed = (error: unknown) => {
    capture(error);
    appRunner();
  };
  try {
    Promise.resolve(crash.init({ dsn: config.crashReporting.dsn, release: releaseName(config) }, appRunner))
      .then(() => {
        appRunner();
        crash.configureScope(config);
      }, failed)
      .catch(capture);
  } catch (error) {
    failed(error);
  }
}

/** Runs `fn` once the first page past the splash is shown. */
function pastSplashObserver(fn: () => void): NavigatorObserver {
  const run = once(fn);
  const shown = (page: Page) => {
    if (page.route !== SPLASH_ROUTE) run();
  };
  return { didPush: shown, didReplace: shown };
}

interface ServiceContext {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly features: ComposedFeatures;
  readonly coordinator: NavigationCoordinator;
  readonly splashDelays: Broadcast<number>;
  readonly previewMode: boolean;
}

/** Registers the late interceptors, creates the root app, draws its first frame and lets the features follow it. */
function runRootApp(
  context: ServiceContext,
  options: Pick<StartOptions, 'mount' | 'offline'>,
  capture: (error: unknown) => void,
): StartedApp {
  const { config, platform, features, coordinator, splashDelays } = context;
  for (const interceptor of features.interceptors()) coordinator.register(interceptor);
  const root = createRootApp({
    config,
    platform,
    coordinator,
    builders: features.screens,
    splashDelays,
    reportError: capture,
    previewMode: context.previewMode,
    frame: features.frame,
    // The offline cache fills only once the dashboard is there, never competing with it; the crash
    // client is fetched a moment after it (errors before then are kept in page storage).
    navigationObservers: [
      ...features.navigationObservers,
      pastSplashObserver(() => {
        platform.offline.keepForOffline(options.offline);
        platform.crashSdk.appShown();
        // The prompt's code only where it is asked, once the page's network has gone quiet.
        void platform.offline.waitsForYes().then(
          (waits) => (waits ? import('./offlinePrompt').then((m) => m.offlineCopyOnSaveData(platform.offline, platform.preferences, m.askToKeepOffline)) : undefined),
        ).catch(() => {
          // The prompt's code did not come (offline): nothing more is kept, and the next start asks.
        });
      }),
    ],
    beforeFirstRoute: () => features.beforeFirstRoute(config),
  });
  options.mount(root.element, config);
  // Without a splash, the first page takes over from the launch screen at once.
  if (!config.splash) platform.clock.afterNextFrame(() => platform.launchScreen.hide());
  features.afterMount(config);
  return { config, coordinator, root, splashDelays };
}

/** The program's start-up sequence; resolves once the root app has been drawn. */
export function startApp(options: StartOptions): Promise<StartedApp> {
  const { platform } = options;
  debugLog.silence();
  options.initUi();
  const settings = readSettings(options.env);
  const config = (options.buildConfig ?? buildAppConfig)(settings);
  const channels: AppChannels = {
    splashDelays: new Broadcast<number>(),
    interstitialRules: new Broadcast<InterstitialRules>(),
    adEvents: new Broadcast<AdEvent>(),
  };
  const features = composeFeatures(options.features, { platform, channels });
  features.configured(config);

  const capture = crashCapture(features.crashReporting);
  installErrorScope(options.errorTarget, capture);
  const context: ServiceContext = {
    config,
    platform,
    features,
    coordinator: new NavigationCoordinator(),
    splashDelays: channels.splashDelays,
    previewMode: settings.previewMode,
  };

  return new Promise<StartedApp>((resolve) => {
    const appRunner = once(() => {
      features
        .startServices({ config, coordinator: context.coordinator })
        // A failed service start is reported; the app still starts without that service.
        .catch(capture)
        .then(() => resolve(runRootApp(context, options, capture)))
        .catch(capture);
    });
    startCrashReporting(features.crashReporting, config, appRunner, capture);
  });
}
