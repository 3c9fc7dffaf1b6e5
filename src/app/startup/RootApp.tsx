/*
 * Turns the configuration into a running navigator and the React element that shows it. Setup is
 * synchronous and its order matters: the home section is checked, the route table built, the
 * window titled, then the navigator is made with its observers, `beforeFirstRoute` runs, and the
 * first route is pushed. The splash is that first route when one is configured, otherwise the
 * initial route is. The pages get the same navigator and route observer through the context as the
 * caller gets in the result.
 */
import type { ReactNode } from 'react';
import { Broadcast } from '../../core/broadcast';
import type { Platform } from '../../platform/platform';
import { entryByRoute, SPLASH_ROUTE } from '../../config/appConfig';
import type { ActivityConfig, AppConfig } from '../../config/types';
import type { ScreenBuilders } from '../../shell/feature';
import { AppProvider, type AppContextValue, type FrameServices } from '../../shell/appContext';
import type { NavigationCoordinator } from '../../shell/navigation/coordinator';
import { Navigator, RouteObserver, type NavigatorObserver, type PageBuilder } from '../../shell/navigation/navigator';
import { NavigatorView } from '../../shell/navigation/NavigatorView';
import { SectionScreen } from '../../shell/SectionScreen';
import { SplashScreen } from './SplashScreen';


/**
 * Builders are optional per kind: without one, the section still opens as a bare `SectionScreen`.
 * There is no default case, so a new kind needs its own case here.
 */
function buildScreen(builders: ScreenBuilders, activity: ActivityConfig): ReactNode {
  switch (activity.kind) {
    case 'dashboard':
      return builders.dashboard ? builders.dashboard(activity) : <SectionScreen activity={activity} />;
    case 'about':
      return builders.about ? builders.about(activity) : <SectionScreen activity={activity} />;
    case 'audio':
      return builders.audio ? builders.audio(activity) : <SectionScreen activity={activity} />;
    case 'gallery':
      return builders.gallery ? builders.gallery(activity) : <SectionScreen activity={activity} />;
  }
}

/** One row per configured section, plus "/" for the splash; nothing else can be opened. */
function buildRouteTable(
  config: AppConfig,
  builders: ScreenBuilders,
  splash: (() => ReactNode) | undefined,
): Map<string, PageBuilder> {
  // The values are functions, so building the table creates no screen; that happens when a row's
  // builder is called.
  const table = new Map<string, PageBuilder>();
  for (const entry of config.navigation) {
    const route = entry.activity.route;
    if (table.has(route)) continue;
    // An entry builds the screen of the first entry with its route.
    table.set(route, () => buildScreen(builders, (entryByRoute(config, route) ?? entry).activity));
  }
  // Set after the sections, so the splash would replace a section that used the same route.
  if (config.splash && splash) table.set(SPLASH_ROUTE, splash);
  return table;
}

export interface RootApp {
  readonly navigator: Navigator;
  readonly routeObserver: RouteObserver;
  readonly element: ReactNode;
}

export function createRootApp(args: {
  config: AppConfig;
  platform: Platform;
  coordinator: NavigationCoordinator;
  builders: ScreenBuilders;
  frame: FrameServices;
  splashDelays: Broadcast<number>;
  reportError: (error: unknown) => void;
  previewMode: boolean;
  /** Told of every change before the app's own route observer. */
  navigationObservers: readonly NavigatorObserver[];
  beforeFirstRoute: () => void;
}): RootApp {
  const { config, platform, builders } = args;
  const routeObserver = new RouteObserver();
  // Resolved first, so an initial route without a section throws before the window is touched or a
  // navigator exists. The splash also needs it, as the section it leaves for.
  const home = entryByRoute(config, config.initialRoute)?.activity;
  if (!home) throw new Error(`The home route ${config.initialRoute} names no section`);

  const splash = config.splash;
  const routes = buildRouteTable(
    config,
    builders,
    splash ? () => <SplashScreen splash={splash} home={home} splashDelays={args.splashDelays} /> : undefined,
  );
  platform.appWindow.setTitle(config.displayName);
  // The one supported locale.
  platform.appWindow.setLocale('en-US');
  const navigator = new Navigator(routes, platform.back, [...args.navigationObservers, routeObserver]);
  // The navigator exists but holds no page yet: what this hook prepares is ready for the first
  // push, which the observers passed above already see.
  args.beforeFirstRoute();
  navigator.pushNamed(splash ? SPLASH_ROUTE : config.initialRoute);

  const context: AppContextValue = {
    config,
    platform,
    coordinator: args.coordinator,
    navigator,
    routeObserver,
    frame: args.frame,
    reportError: args.reportError,
    previewMode: args.previewMode,
  };
  return {
    navigator,
    routeObserver,
    element: (
      <ion-app class="root-app">
        <AppProvider value={context}>
          <NavigatorView navigator={navigator} onPageError={args.reportError} platform={platform} />
        </AppProvider>
      </ion-app>
    ),
  };
}
