// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { adsTestFeature, mountTestApp } from '../app/startup/testing';
import { TEST_ENV } from '../config/testing';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import type { NativeAdEvents, NativeAdPlugin } from '../platform/ads/nativeAdPlugin';
import { PluginNativeController, type Frames, type PageView } from '../platform/ads/nativeController';
import { FAILURE_NOTICE_MS } from './NativeAdCard';

// The card of a phone build: the web layer's controller over a stub of the app's native-ad plugin.

type LoadAnswer = Awaited<ReturnType<NativeAdPlugin['load']>>;

function phone() {
  const calls: string[] = [];
  let answer: ((a: LoadAnswer) => void) | undefined;
  let click: ((e: { id: string }) => void) | undefined;
  const plugin: NativeAdPlugin & NativeAdEvents = {
    load: (o) => (calls.push(`load ${o.adUnitId} npa=${o.nonPersonalizedAds}`), new Promise((resolve) => (answer = resolve))),
    place: async (p) => void calls.push(p.visible ? `place ${p.width}x${p.height}` : 'hide'),
    remove: async () => void calls.push('remove'),
    addListener: async (_e, l) => ((click = l), { remove: async () => {} }),
  };
  const rect = { x: 8, y: 300, width: 344, height: 280 };
  const page: PageView = { measure: () => ({ rect, clip: rect, covered: false }), watch: () => () => {} };
  const queue: (() => void)[] = [];
  const frames: Frames = { request: (cb) => queue.push(cb), cancel: () => {} };
  const platform = createFakePlatform();
  const controllers: PluginNativeController[] = [];
  platform.ads.createNativeController = () => {
    const c = new PluginNativeController(plugin, page, frames, () => {});
    controllers.push(c);
    return c;
  };
  return {
    platform,
    calls,
    controllers,
    answer: (a: LoadAnswer) => act(async () => answer?.(a)),
    click: (id: string) => act(() => click?.({ id })),
    drawFrame: () => act(() => queue.shift()?.()),
  };
}

describe('the native-ad card on a phone', () => {
  let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
  afterEach(() => {
    app?.unmount();
    app = undefined;
  });

  const card = () => document.querySelector('.ad-native-card');
  const spinner = () => screen.queryByRole('progressbar', { name: 'Loading ad' });
  const failed = () => screen.queryByText('Ad failed to load');

  it('shows the spinner until the native ad has loaded, then the native view over the card, which stays; a tap changes nothing; the view goes with the dashboard', async () => {
    const p = phone();
    app = await mountTestApp({ platform: p.platform, features: [adsTestFeature().feature] });
    expect(p.calls).toEqual([`load ${TEST_ENV.VITE_ADMOB_NATIVE_UNIT} npa=true`]);
    expect(spinner()).not.toBeNull();
    await p.answer({ loaded: true });
    p.drawFrame();
    expect(spinner()).toBeNull();
    expect(failed()).toBeNull();
    expect(p.calls.slice(1)).toEqual(['place 344x280']);
    p.click(p.controllers[0]!.id);
    act(() => app!.platform.clock.advance(FAILURE_NOTICE_MS));
    expect(card()).not.toBeNull();
    expect(spinner()).toBeNull();
    app.unmount();
    app = undefined;
    expect(p.calls.slice(2)).toEqual(['hide', 'remove']);
  });

  it('says "Ad failed to load" when the SDK has no ad, then leaves the grid and frees the native side', async () => {
    const p = phone();
    app = await mountTestApp({ platform: p.platform, features: [adsTestFeature().feature] });
    await p.answer({ loaded: false, code: 3, message: 'No fill.' });
    expect(failed()).not.toBeNull();
    act(() => app!.platform.clock.advance(FAILURE_NOTICE_MS));
    expect(card()).toBeNull();
    expect(p.calls.slice(1)).toEqual(['remove']);
  });
});
