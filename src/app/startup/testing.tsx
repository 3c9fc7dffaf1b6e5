import type { ReactNode } from 'react';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { TEST_ENV } from '../../config/testing';
import type { ScreenBuilders } from './RootApp';
import { APP_SCREENS } from './screens';
import type { StartupServices } from './services';
import { startApp, type StartedApp, type StartOptions } from './startApp';

/** Starts the app on a fake platform; `mount` decides where (if anywhere) it is drawn. */
export function startTestApp(options: {
  platform?: FakePlatform;
  services?: StartupServices;
  mount?: (element: ReactNode) => void;
  errorTarget?: EventTarget;
  previewMode?: boolean;
  /** Screens to use instead of (or besides) the app's own. */
  builders?: ScreenBuilders;
  buildConfig?: StartOptions['buildConfig'];
} = {}): Promise<StartedApp & { platform: FakePlatform }> {
  const platform = options.platform ?? createFakePlatform();
  return startApp({
    platform,
    services: options.services ?? {},
    builders: { ...APP_SCREENS, ...options.builders },
    env: TEST_ENV,
    ...(options.buildConfig ? { buildConfig: options.buildConfig } : {}),
    errorTarget: (options.errorTarget ?? new EventTarget()) as unknown as Window,
    previewMode: options.previewMode ?? false,
    initUi: () => {},
    mount: (element) => options.mount?.(element),
  }).then((started) => ({ ...started, platform }));
}

/** Starts the app on a fake platform, draws it into the document and waits out the splash. */
export async function mountTestApp(options: Omit<Parameters<typeof startTestApp>[0] & object, 'mount'> = {}) {
  const { act } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  let started: Awaited<ReturnType<typeof startTestApp>> | undefined;
  await act(async () => {
    started = await startTestApp({ ...options, mount: (element) => root.render(element) });
  });
  if (!started) throw new Error('the app did not start');
  const app = started;
  // The fake random source makes the splash wait its shortest delay.
  await act(async () => app.platform.clock.advance(app.config.splash?.maxDelayMs ?? 0));
  return {
    ...app,
    container,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}
