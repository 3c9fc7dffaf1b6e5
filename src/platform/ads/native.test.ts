/*
 * Checks which banner may remove the plugin's single banner view, with a fake plugin that records
 * show and remove calls in order. The current owner is module state in native.ts and outlives a
 * test, so each test detaches what it attached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAdmobSdk } from './native';

const calls: string[] = [];
/** The plugin's module as far as banners use it. */
const plugin = {
  AdMob: {
    showBanner: async ({ adId }: { adId: string }) => void calls.push(`show ${adId}`),
    removeBanner: async () => void calls.push('remove'),
    addListener: async () => ({ remove: async () => {} }),
  },
  BannerAdPluginEvents: { AdImpression: 'bannerAdImpression' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
} as unknown as Awaited<ReturnType<NonNullable<Parameters<typeof createAdmobSdk>[0]>>>;

function banner(adUnitId: string) {
  // Each banner comes from its own SDK object, yet they still compete, because ownership is kept
  // per module.
  const ad = createAdmobSdk(async () => plugin).createBanner({
    adUnitId,
    size: { width: 320, height: 50 },
    request: { nonPersonalizedAds: true },
    listener: { onImpression: () => {} },
  });
  // Without this, attach returns early and the plugin is never called.
  ad.load();
  return ad;
}
/**
 * A zero timeout fires after the queued promise callbacks, so the plugin calls are recorded by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const host = {} as HTMLElement;

describe('AdMob banners: one banner view for the whole app', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('a banner taken off screen after another was shown does not remove the other one', async () => {
    const detachA = banner('a').attach(host);
    await settle();
    const detachB = banner('b').attach(host);
    await settle();
    detachA();
    await settle();
    expect(calls).toEqual(['show a', 'show b']);
    detachB();
    await settle();
    expect(calls).toEqual(['show a', 'show b', 'remove']);
  });

  it('the banner on screen is removed when it leaves', async () => {
    const detach = banner('a').attach(host);
    detach();
    await settle();
    // Gone before the plugin was reached: nothing is shown, and the view is cleared.
    expect(calls).toEqual(['remove']);
  });
});
