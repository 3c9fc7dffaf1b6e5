import type { ReactNode } from 'react';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { AboutScreen } from '../about/AboutScreen';
import { TEST_ENV } from '../config/testing';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import type { ScreenBuilders } from './RootApp';
import type { StartupServices } from './services';
import { startApp, type StartedApp } from './startApp';

export const APP_SCREENS: ScreenBuilders = {
  dashboard: (activity) => <DashboardScreen dashboard={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
};

/** Starts the app on a fake platform; `mount` decides where (if anywhere) it is drawn. */
export function startTestApp(options: {
  platform?: FakePlatform;
  services?: StartupServices;
  mount?: (element: ReactNode) => void;
  errorTarget?: EventTarget;
  previewMode?: boolean;
} = {}): Promise<StartedApp & { platform: FakePlatform }> {
  const platform = options.platform ?? createFakePlatform();
  return startApp({
    platform,
    services: options.services ?? {},
    builders: APP_SCREENS,
    env: TEST_ENV,
    errorTarget: (options.errorTarget ?? new EventTarget()) as unknown as Window,
    previewMode: options.previewMode ?? false,
    initUi: () => {},
    mount: (element) => options.mount?.(element),
  }).then((started) => ({ ...started, platform }));
}
