import type { ReactNode } from 'react';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { TEST_ENV } from '../../config/testing';
import { aboutFeature } from '../../about/feature';
import { audioFeature } from '../../audio/feature';
import { dashboardFeature } from '../../dashboard/feature';
import { galleryFeature } from '../../gallery/feature';
import { installAds } from '../../ads/feature';
import { Broadcast } from '../../core/broadcast';
import { defineFeature, type AppChannels, type Feature, type FeatureParts, type ScreenBuilders } from '../../shell/feature';
import { startApp, type StartedApp, type StartOptions } from './startApp';

const SCREEN_FEATURES = [dashboardFeature, aboutFeature, audioFeature, galleryFeature];

/** Starts the app on a fake platform; `mount` decides where (if anywhere) it is drawn. */
export function startTestApp(options: {
  platform?: FakePlatform;
  /** Features besides the app's screens (the screens come first). */
  features?: readonly Feature[];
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
    features: [
      ...SCREEN_FEATURES,
      ...(options.features ?? []),
      ...(options.builders ? [defineFeature<'screens'>('test screens', () => ({ screens: options.builders ?? {} }))] : []),
    ],
    env: { ...TEST_ENV, VITE_PREVIEW_MODE: String(options.previewMode ?? false) },
    ...(options.buildConfig ? { buildConfig: options.buildConfig } : {}),
    errorTarget: (options.errorTarget ?? new EventTarget()) as unknown as Window,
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

/** A feature made of the given parts, to stand a service in. */
export function partsFeature(parts: Partial<FeatureParts>, name = 'test'): Feature {
  return { name, install: () => parts };
}

/** Fresh channels between features, as start-up makes them. */
export function testChannels(): AppChannels {
  return { splashDelays: new Broadcast(), interstitialRules: new Broadcast(), adEvents: new Broadcast() };
}

/** The real ads feature, with a fresh SDK-start flag; its managers are kept for the test. */
export function adsTestFeature(): { feature: Feature; managers: () => ReturnType<typeof installAds>['managers'] } {
  let managers: ReturnType<typeof installAds>['managers'] | undefined;
  return {
    feature: {
      name: 'ads',
      install: (context) => {
        const ads = installAds(context, { started: false });
        managers = ads.managers;
        return ads.parts;
      },
    },
    managers: () => {
      if (!managers) throw new Error('the ads feature was not installed');
      return managers;
    },
  };
}
