import type { ReactNode } from 'react';
import { Broadcast } from '../../core/broadcast';
import { debugLog } from '../../core/log';
import type { Platform } from '../../platform/platform';
import { buildAppConfig, releaseName } from '../config/appConfig';
import { readSettings } from '../config/settings';
import type { AppConfig } from '../config/types';
import { NavigationCoordinator } from '../shell/navigation/coordinator';
import { consoleCapture, installErrorScope } from './errorScope';
import { createRootApp, type RootApp, type ScreenBuilders } from './RootApp';
import type { InterstitialIntervalTarget, StartupServices } from './services';

/** Ads are not set up below this Android API level. */
export const MIN_ADS_API_LEVEL = 20;

export interface StartOptions {
  readonly platform: Platform;
  readonly services: StartupServices;
  readonly builders: ScreenBuilders;
  readonly env?: Readonly<Record<string, string | boolean | undefined>>;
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

/** The program's start-up sequence; resolves once the root app has been drawn. */
export function startApp(options: StartOptions): Promise<StartedApp> {
  const { platform, services } = options;
  debugLog.silence();
  options.initUi();
  const config = buildAppConfig(
    readSettings(options.env),
    services.initializeAdsSdk ? { onAdUnitListsBuilt: services.initializeAdsSdk } : {},
  );

  const capture = (error: unknown) => {
    try {
      const crash = services.crashReporting;
      if (crash) void Promise.resolve(crash.captureError(error)).catch(consoleCapture);
      else consoleCapture(error);
    } catch (failure) {
      consoleCapture(failure);
    }
  };
  installErrorScope(options.errorTarget, capture);

  const coordinator = new NavigationCoordinator();
  const splashDelays = new Broadcast<number>();

  return new Promise<StartedApp>((resolve) => {
    const runApp = () => {
      const root = createRootApp({
        config,
        platform,
        coordinator,
        builders: options.builders,
        splashDelays,
        reportError: capture,
        previewMode: options.previewMode,
        frame: {
          buildBannerSlot: (activity) => services.buildBannerSlot?.(activity) ?? <div className="banner-slot-empty" />,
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
      if (config.analyticsUserId) services.setAnalyticsUserId?.(config.analyticsUserId);
      resolve({ config, coordinator, root, splashDelays });
    };

    const initServices = async () => {
      const interstitials: InterstitialIntervalTarget | undefined = services.createInterstitialManager?.();
      services.createTelemetryClient?.({ ping: config.ping, splashDelays, interstitials });
      if (platform.device.platform === 'android') {
        const info = await platform.device.getInfo();
        if ((info.androidSdkVersion ?? 0) < MIN_ADS_API_LEVEL) return;
      }
      services.setUpAds?.({ config, coordinator, interstitials });
    };

    let runnerCalled = false;
    const appRunner = () => {
      if (runnerCalled) return;
      runnerCalled = true;
      initServices()
        // A failed service start is reported; the app still starts without that service.
        .catch(capture)
        .then(() => {
          if (services.createAnalyticsInterceptor) {
            coordinator.register(services.createAnalyticsInterceptor(platform.preferences));
          }
          runApp();
        })
        .catch(capture);
    };

    const crash = services.crashReporting;
    if (!crash) {
      appRunner();
      return;
    }
    // Crash reporting that fails to start must not keep the app from starting.
    const crashFailed = (error: unknown) => {
      capture(error);
      appRunner();
    };
    try {
      Promise.resolve(crash.init({ dsn: config.crashReporting.dsn, release: releaseName(config) }, appRunner))
        .then(() => {
          // A client that finished without calling the runner must not leave the app unstarted.
          appRunner();
          crash.configureScope(config);
        }, crashFailed)
        .catch(capture);
    } catch (error) {
      crashFailed(error);
    }
  });
}
