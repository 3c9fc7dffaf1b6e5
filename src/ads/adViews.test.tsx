// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig, themeOf } from '../config/appConfig';
import { argbToCss } from '../core/color';
import { readSettings } from '../config/settings';
import { TEST_ENV } from '../config/testing';
import type { ActivityConfig, DashboardConfig } from '../config/types';
import { mountTestApp } from '../app/startup/testing';
import { debugLog } from '../core/log';
import { createFakePlatform, fixedRandom, type FakePlatform } from '../platform/testing/fakePlatform';
import { BannerManager } from './bannerManager';
import { buildBannerSlot } from './BannerSlot';
import { chooseNativeUnit, NativeAdManager } from './nativeAdManager';
import { FAILURE_NOTICE_MS } from './NativeAdCard';
import { adsTestFeature } from '../app/startup/testing';

const config = buildAppConfig(readSettings(TEST_ENV));
const activities = config.navigation.map((e) => e.activity);
const withBanner = activities.find((a) => a.showBanner && a.bannerAdKinds.includes('adMobBanner'))!;
const dashboard = activities.find((a): a is DashboardConfig => a.kind === 'dashboard')!;
const unit = (n: number) => ({ adUnitId: `banner-${n}`, personalizedAds: false });

describe('buildBannerSlot', () => {
  const manager = (platform: FakePlatform, count: number) => {
    const m = new BannerManager(platform.ads, platform.random);
    for (let i = 1; i <= count; i++) m.addUnit(unit(i));
    return m;
  };

  it('draws nothing for a section without a banner, yet hides the banner of the page it covers', async () => {
    const platform = createFakePlatform();
    const m = manager(platform, 1);
    render(<>{buildBannerSlot(withBanner, m)}</>);
    const about = render(<>{buildBannerSlot({ ...withBanner, showBanner: false }, m)}</>);
    expect(about.container.innerHTML).toBe('');
    expect(platform.ads.banners).toHaveLength(1);
    expect(platform.ads.banners[0]!.hosts).toEqual([]);
    about.unmount();
    await act(async () => {});
    expect(platform.ads.banners[0]!.hosts).toHaveLength(1);
  });

  it.each([
    ['no units', 0, withBanner],
    ['a section without "adMobBanner"', 1, { ...withBanner, bannerAdKinds: ['adMobNative'] } as ActivityConfig],
  ])('draws a zero-size box with %s, and creates no banner', (_, count, activity) => {
    const platform = createFakePlatform();
    const { container } = render(<>{buildBannerSlot(activity, manager(platform, count))}</>);
    expect(container.querySelector('.ad-banner-empty')).not.toBeNull();
    expect(container.querySelector('.ad-banner-box')).toBeNull();
    expect(platform.ads.banners).toEqual([]);
  });

  it('loads a new banner of a random unit each time the slot is built, in a 320 × 50 box', () => {
    const platform = createFakePlatform({ random: fixedRandom([0.99, 0]) });
    const m = manager(platform, 3);
    const lines: string[] = [];
    const stop = debugLog.listen((l) => lines.push(l));
    const first = render(<>{buildBannerSlot(withBanner, m)}</>);
    first.rerender(<>{buildBannerSlot(withBanner, m)}</>);
    const box = first.container.querySelector<HTMLElement>('.ad-banner-box')!;
    expect(platform.ads.banners[0]!.hosts).toEqual([box]);
    const second = render(<>{buildBannerSlot(withBanner, m)}</>);
    stop();
    // A redraw keeps the slot's banner; a slot built anew gets its own.
    expect(platform.ads.banners.map((b) => [b.adUnitId, b.loads])).toEqual([['banner-1', 1], ['banner-2', 1]]);
    expect(platform.ads.banners[0]!.size).toEqual({ width: 320, height: 50 });
    expect(platform.ads.banners[0]!.request).toEqual({ nonPersonalizedAds: true });
    expect(lines.filter((l) => l.startsWith('AdmobBanner'))).toEqual([
      'AdmobBanner _personalizedAds is false',
      'AdmobBanner _personalizedAds is false',
    ]);
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    // The slot built last is on top: its banner shows, the covered one waits.
    expect(platform.ads.banners[1]!.hosts).toEqual([second.container.querySelector('.ad-banner-box')]);
    expect(platform.ads.banners[0]!.hosts).toEqual([]);
  });

  it('gives the banner back to the slot underneath when the slot on top goes away', async () => {
    const platform = createFakePlatform();
    const m = manager(platform, 1);
    const under = render(<>{buildBannerSlot(withBanner, m)}</>);
    const top = render(<>{buildBannerSlot(withBanner, m)}</>);
    top.unmount();
    await act(async () => {});
    const [covered, left] = platform.ads.banners;
    expect(covered!.hosts).toEqual([under.container.querySelector('.ad-banner-box')]);
    expect(left!.hosts).toEqual([]);
  });
});

describe('chooseNativeUnit', () => {
  const platform = createFakePlatform();
  const withUnits = new NativeAdManager(platform.ads, () => null);
  withUnits.addUnit({ adUnitId: 'native-1', personalizedAds: false });
  const empty = new NativeAdManager(platform.ads, () => null);
  it.each([
    ['no native kinds', { ...dashboard, nativeAdKinds: [] }, withUnits, false],
    ['no units', dashboard, empty, false],
    ['kinds without "adMobNative"', { ...dashboard, nativeAdKinds: ['adMobBanner'] }, withUnits, false],
    ['an eligible unit', dashboard, withUnits, true],
  ] as const)('%s: builder %s', (_, d, manager, found) => {
    expect(chooseNativeUnit(d, manager, platform.random) !== undefined).toBe(found);
  });
});

describe('the native-ad card on the dashboard', () => {
  let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
  afterEach(() => {
    app?.unmount();
    app = undefined;
  });

  async function open(platform = createFakePlatform()) {
    app = await mountTestApp({ platform, features: [adsTestFeature().feature] });
    return { platform, controllers: platform.ads.nativeControllers };
  }
  const card = () => document.querySelector('.ad-native-card');
  const spinner = () => screen.queryByRole('progressbar', { name: 'Loading ad' });
  const failed = () => screen.queryByText('Ad failed to load');
  const linkCardTop = () => (screen.getByRole('button', { name: 'More apps by Ostrivel' }).closest('.tile-cell') as HTMLElement).style.top;

  it('asks for a non-personalised ad with the fixed options and shows a spinner until it has loaded', async () => {
    const { controllers } = await open();
    expect(controllers).toHaveLength(1);
    const c = controllers[0]!;
    const palette = themeOf(config, dashboard).palette;
    expect(c.nonPersonalizedAds).toBe(true);
    expect(c.requests).toHaveLength(1);
    expect(c.requests[0]).toMatchObject({ adUnitId: TEST_ENV.VITE_ADMOB_NATIVE_UNIT, layout: 'full', numberOfAds: 1 });
    expect(c.requests[0]!.options).toMatchObject({
      showMediaContent: true,
      ratingColor: 'rgb(255, 235, 59)',
      // White on the label's yellow and black on the near-black secondary colour do not read:
      // both texts get the readable colour instead.
      adLabelTextStyle: { size: 12, color: 'rgb(0, 0, 0)', backgroundColor: 'rgb(255, 204, 102)', visible: true },
      headlineTextStyle: { size: 16, color: argbToCss(palette.onSurface), visible: true },
      bodyTextStyle: { size: 12, color: argbToCss(palette.onSurface) },
      callToActionStyle: { size: 15, color: 'rgb(255, 255, 255)', backgroundColor: argbToCss(palette.secondary), visible: true },
    });
    expect(spinner()).not.toBeNull();
    // The controller saying it is loading is no failure.
    act(() => c.emit('loading'));
    expect(spinner()).not.toBeNull();
    expect(failed()).toBeNull();
    act(() => c.emit('loadCompleted'));
    expect(spinner()).toBeNull();
    expect(failed()).toBeNull();
    // A later error does not take a loaded ad away.
    act(() => c.emit('loadError'));
    expect(failed()).toBeNull();
    act(() => app!.platform.clock.advance(FAILURE_NOTICE_MS));
    expect(card()).not.toBeNull();
  });

  it('fails first: shows "Ad failed to load", then leaves the grid, the link card moving up, and disposes its controller', async () => {
    const { controllers, platform } = await open();
    const before = linkCardTop();
    act(() => controllers[0]!.emit('loadError'));
    expect(failed()).not.toBeNull();
    expect(spinner()).toBeNull();
    act(() => platform.clock.advance(FAILURE_NOTICE_MS - 1));
    expect(failed()).not.toBeNull();
    act(() => platform.clock.advance(1));
    expect(card()).toBeNull();
    expect(linkCardTop()).not.toBe(before);
    expect(linkCardTop()).toBe('calc(4 * var(--cell))');
    expect(controllers[0]!.disposed).toBe(true);
  });

  it('with no eligible unit (ads skipped on an old Android) stays a blank frame', async () => {
    const { controllers } = await open(createFakePlatform({ platform: 'android', androidSdkVersion: 19 }));
    expect(card()).not.toBeNull();
    expect(spinner()).toBeNull();
    expect(controllers).toEqual([]);
  });

  it('keeps its controller while a section covers the dashboard and disposes it when the dashboard closes', async () => {
    const { controllers } = await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Savrin' })));
    await act(async () => app!.platform.clock.advance(1000));
    await act(async () => app!.root.navigator.pop());
    await act(async () => app!.platform.clock.advance(1000));
    expect(controllers).toHaveLength(1);
    expect(controllers[0]!.disposed).toBe(false);
    expect(controllers[0]!.requests).toHaveLength(1);
    app!.unmount();
    app = undefined;
    expect(controllers[0]!.disposed).toBe(true);
  });
});
