import type { ReactNode } from 'react';
import { Broadcast } from '../../core/broadcast';
import { debugLog } from '../../core/log';
import type { Platform } from '../../platform/platform';
import { buildAppConfig, releaseName } from '../../config/appConfig';
import { readSettings, type AppSettings } from '../../config/settings';
import type { AppConfig } from '../../config/types';
import { NavigationCoordinator } from '../../shell/navigation/coordinator';
import { consoleCapture, installErrorScope } from './errorScope';
import { createRootApp, type RootApp, type ScreenBuilders } from './RootApp';
import type { CrashReportingService, InterstitialIntervalTarget, StartupServices } from './services';

/** Ads are not set up below this Android API level. */
export const MIN_ADS_API_LEVEL = 20;

export interface StartOptions {
  readonly platform: Platform;
  readonly services: StartupServices;
  readonly builders: ScreenBuilders;
  readonly env?: Readonly<Record<string, string | boolean | undefined>>;
  /** Builds the configuration from the settings; the app's own by default. */
  readonly buildConfig?: (settings: AppSettings) => AppConfig;
  readonly errorTarget: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly previewMode: boolean;
  /** Readies the UI toolkit before any plugin or element is used. */
  readonly initUi: () => void;
  /** Draws the root app (the first frame). */
  readonly mount: (element: ReactNode, config: AppConfig) => void;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly coordinator: NavigationCoordinator;
  readonly root: RootApp;
  readonly splashDelays: Broadcast<number>;
}

/** Wraps `fn` so that only its first call runs. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

/** Where every uncaught error goes: the crash-reporting client, or the console without one. */
export function crashCapture(crash: CrashReportingService | undefined): (error: unknown) => void {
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
export function startCrashReporting(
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

interface ServiceContext {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly services: StartupServices;
  readonly coordinator: NavigationCoordinator;
  readonly splashDelays: Broadcast<number>;
}

/** The interstitial manager, the telemetry client and, where the device allows, the ad units. */
export async function initServices({ config, platform, services, coordinator, splashDelays }: ServiceContext): Promise<void> {
  const interstitials: InterstitialIntervalTarget | undefined = services.createInterstitialManager?.();
  services.createTelemetryClient?.({ ping: config.ping, splashDelays, interstitials });
  if (platform.device.platform === 'android') {
    const info = await platform.device.getInfo();
    if ((info.androidSdkVersion ?? 0) < MIN_ADS_API_LEVEL) return;
  }
  // Awaited, so the analytics interceptor registers after the ad managers.
  await services.setUpAds?.({ config, coordinator, interstitials });
}

/** The analytics interceptor joins after the ad managers. */
export function registerAnalytics({ platform, services, coordinator }: ServiceContext): void {
  if (services.createAnalyticsInterceptor) coordinator.register(services.createAnalyticsInterceptor(platform.preferences));
}

/** Creates the root app, draws its first frame and hands the analytics user id over. */
export function runRootApp(
  context: ServiceContext,
  options: Pick<StartOptions, 'builders' | 'previewMode' | 'mount'>,
  capture: (error: unknown) => void,
): StartedApp {
  const { config, platform, services, coordinator, splashDelays } = context;
  const root = createRootApp({
    config,
    platform,
    coordinator,
    builders: options.builders,
    splashDelays,
    reportError: capture,
    previewMode: options.previewMode,
    frame: {
      buildBannerSlot: (activity) =>
        services.buildBannerSlot?.(activity) ?? (activity.showBanner ? <div className="banner-slot-empty" /> : null),
      checkRatePrompt: (position) => services.ratePrompt?.check(position),
      ...(services.searchOverlay ? { searchOverlay: services.searchOverlay } : {}),
      ...(services.searchResults ? { searchResults: services.searchResults } : {}),
      ...(services.nativeAdCard ? { nativeAdCard: services.nativeAdCard } : {}),
    },
    ...(services.crashReporting?.navigationObserver
      ? { crashNavigationObserver: services.crashReporting.navigationObserver }
      : {}),
    ...(services.ratePrompt ? { initRatePrompt: () => services.ratePrompt?.init(config.rateApp) } : {}),
  });
  options.mount(root.element, config);
  // Without a splash, the first page takes over from the launch screen at once.
  if (!config.splash) platform.clock.afterNextFrame(() => platform.launchScreen.hide());
  if (config.analyticsUserId) services.setAnalyticsUserId?.(config.analyticsUserId);
  return { config, coordinator, root, splashDelays };
}

/** The program's start-up sequence; resolves once the root app has been drawn. */
export function startApp(options: StartOptions): Promise<StartedApp> {
  const { platform, services } = options;
  debugLog.silence();
  options.initUi();
  const config = (options.buildConfig ?? buildAppConfig)(readSettings(options.env));
  // Without waiting; the ads feature keeps the SDK to one start per process.
  services.initializeAdsSdk?.();

  const capture = crashCapture(services.crashReporting);
  installErrorScope(options.errorTarget, capture);
  const context: ServiceContext = {
    config,
    platform,
    services,
    coordinator: new NavigationCoordinator(),
    splashDelays: new Broadcast<number>(),
  };

  return new Promise<StartedApp>((resolve) => {
    const appRunner = once(() => {
      initServices(context)
        // A failed service start is reported; the app still starts without that service.
        .catch(capture)
        .then(() => {
          registerAnalytics(context);
          resolve(runRootApp(context, options, capture));
        })
        .catch(capture);
    });
    startCrashReporting(services.crashReporting, config, appRunner, capture);
  });
}
