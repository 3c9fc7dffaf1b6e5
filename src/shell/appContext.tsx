import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform/platform';
import type { ActivityConfig, AppConfig, NativeAdCardConfig } from '../config/types';
import type { NavigationCoordinator, NavigationPosition } from './navigation/coordinator';
import type { Navigator, RouteObserver } from './navigation/navigator';

/**
 * What features plug into the frames: banner slot, prompt check, search and the native-ad card.
 * Start-up fills every slot, with an empty stand-in where no feature does.
 */
export interface FrameServices {
  /** Content of the bottom bar of a section. */
  buildBannerSlot(activity: ActivityConfig): ReactNode;
  /** Runs after each drawn frame of a section screen or the dashboard. */
  checkRatePrompt(): void;
  /** The search bar drawn over the app bar. */
  searchOverlay(activity: ActivityConfig): ReactNode;
  /** Shows the screen's content, or the search results while a query is typed. */
  searchResults(activity: ActivityConfig, content: ReactNode): ReactNode;
  /** An app-bar action that opens the search bar; null draws none. */
  searchAction(activity: ActivityConfig): ReactNode;
  /** What the dashboard's native-ad card draws in its cell; null leaves the card empty. */
  nativeAdCard(card: NativeAdCardConfig): ReactNode;
}

export interface AppContextValue {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly coordinator: NavigationCoordinator;
  readonly navigator: Navigator;
  readonly routeObserver: RouteObserver;
  readonly frame: FrameServices;
  /** Hands an error of the app's asynchronous work to crash capture. */
  readonly reportError: (error: unknown) => void;
  /** True only inside the builder's preview host. */
  readonly previewMode: boolean;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppProvider({ value, children }: { value: AppContextValue; children: ReactNode }) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp outside the app');
  return value;
}

/** The screen's place: the navigation stack that holds it, for opening sections and running menu actions from it. */
export function useScreenPosition(): NavigationPosition {
  return { navigator: useApp().navigator };
}
