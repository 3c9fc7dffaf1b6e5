import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { NativeAdViewProps } from './nativeAdManager';
import { buildAppConfig } from '../config/appConfig';
import { readSettings } from '../config/settings';
import { TEST_ENV } from '../config/testing';
import { NavigationCoordinator } from '../shell/navigation/coordinator';
import { consoleLog } from '../core/log';
import type { OperatingSystem } from '../platform/device/definitions';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { initializeAdsSdk } from './sdkStart';
import { installAds } from './feature';
import { adsTestFeature, partsFeature, startTestApp, testChannels } from '../app/startup/testing';

const config = buildAppConfig(readSettings(TEST_ENV));
const flush = () => new Promise((r) => setTimeout(r, 0));

async function run(device: { platform?: OperatingSystem; androidSdkVersion?: number }) {
  const platform = createFakePlatform(device);
  const ads = installAds({ platform, channels: testChannels() });
  const coordinator = new NavigationCoordinator();
  await ads.parts.services({ config, coordinator });
  return { platform, ads, coordinator, m: ads.managers };
}

describe('setUpAds', () => {
  it.each([
    ['web', undefined],
    ['ios', undefined],
    ['android', 20],
  ] as const)('on %s (API level %s) registers every unit, the interstitials first, and loads the first interstitial', async (os, level) => {
    const { platform, coordinator, m } = await run({ platform: os, ...(level ? { androidSdkVersion: level } : {}) });
    expect(coordinator.interceptors).toEqual([m.interstitials, m.banners]);
    expect(m.interstitials.units).toEqual(config.interstitialAds);
    expect(m.banners.units).toEqual(config.bannerAds);
    expect(m.natives.units).toEqual(config.nativeAds);
    expect(m.interstitials.intervalMs).toBe(45_000);
    const unit = config.interstitialAds[0]!;
    expect(m.interstitials.phaseOf(unit)).toBe('Loading');
    // The first request leaves before consent is known; both mean non-personalised.
    expect(platform.ads.interstitialLoads.map((l) => [l.adUnitId, l.request])).toEqual([[unit.adUnitId, { nonPersonalizedAds: true }]]);
    await flush();
    expect(m.banners.personalizedAds(config.bannerAds[0]!)).toBe(false);
  });

  it('once consent has said no, every format asks for non-personalised ads, also a unit configured for personalised ones', async () => {
    const personal = { adUnitId: 'ca-app-pub-0000000000000000/0000000009', personalizedAds: true };
    const platform = createFakePlatform();
    const { managers: m, parts } = installAds({ platform, channels: testChannels() });
    await parts.services({
      config: { ...config, interstitialAds: [personal], bannerAds: [personal], nativeAds: [personal] },
      coordinator: new NavigationCoordinator(),
    });
    // The first interstitial request leaves before consent is known, with the unit's own choice.
    expect(platform.ads.interstitialLoads.map((l) => l.request)).toEqual([{ nonPersonalizedAds: false }]);
    await flush();
    platform.ads.pendingLoad(personal.adUnitId)!.fail();
    const section = config.navigation.map((e) => e.activity).find((a) => a.bannerAdKinds.includes('adMobBanner'))!;
    m.interstitials.interceptOpen(section, () => {});
    m.banners.createBanner(section);
    const view = m.natives.buildNativeAdView(personal)(() => {}, () => {}) as ReactElement<NativeAdViewProps>;
    expect(platform.ads.interstitialLoads.map((l) => l.request)).toEqual([{ nonPersonalizedAds: false }, { nonPersonalizedAds: true }]);
    expect(platform.ads.banners.map((b) => b.request)).toEqual([{ nonPersonalizedAds: true }]);
    expect(view.props.personalizedAds).toBe(false);
  });

  it('on Android API level 19 registers nothing and requests no ad', async () => {
    const { platform, coordinator, m } = await run({ platform: 'android', androidSdkVersion: 19 });
    expect(coordinator.interceptors).toEqual([]);
    expect([m.interstitials.units, m.banners.units, m.natives.units]).toEqual([[], [], []]);
    expect(platform.ads.interstitialLoads).toEqual([]);
  });

  it('skips the managers whose unit list is empty', async () => {
    const platform = createFakePlatform();
    const ads = installAds({ platform, channels: testChannels() });
    const coordinator = new NavigationCoordinator();
    await ads.parts.services({ config: { ...config, interstitialAds: [], nativeAds: [] }, coordinator });
    expect(coordinator.interceptors).toEqual([ads.managers.banners]);
    expect(platform.ads.interstitialLoads).toEqual([]);
  });
});

describe('initializeAdsSdk', () => {
  it('starts the SDK once and lists each adapter in two console lines when it is done', async () => {
    const platform = createFakePlatform();
    platform.ads.adapters = { 'com.example.Adapter': { description: 'Ready' }, Other: { description: 'Timeout' } };
    const lines: string[] = [];
    const stop = consoleLog.listen((l) => lines.push(l));
    const flag = { started: false };
    initializeAdsSdk(platform.ads, flag);
    initializeAdsSdk(platform.ads, flag);
    expect(platform.ads.initializations).toBe(1);
    expect(lines).toEqual([]);
    platform.ads.finishInitialization();
    await flush();
    stop();
    expect(lines).toEqual(['Admob adapters:', 'com.example.Adapter::Ready', 'Admob adapters:', 'Other::Timeout']);
  });
});

describe('the ads SDK of the process', () => {
  it('starts once however many times the app is set up, when no flag is handed in', async () => {
    vi.resetModules();
    const { initializeAdsSdk: fresh } = await import('./sdkStart');
    const platform = createFakePlatform();
    fresh(platform.ads);
    fresh(platform.ads);
    expect(platform.ads.initializations).toBe(1);
  });
});

describe('ads in the start-up sequence', () => {
  it.each([
    ['web', undefined, true],
    ['android', 20, true],
    ['android', 19, false],
  ] as const)('on %s (API level %s) the interceptors are the interstitials, the banners, then analytics: %s', async (os, level, withAds) => {
    const platform = createFakePlatform({ platform: os, ...(level ? { androidSdkVersion: level } : {}) });
    const ads = adsTestFeature();
    const analytics = { interceptOpen: () => false, willOpen: () => {} };
    const app = await startTestApp({ platform, features: [ads.feature, partsFeature({ interceptors: () => [analytics] })] });
    const managers = ads.managers();
    expect(app.coordinator.interceptors).toEqual(withAds ? [managers.interstitials, managers.banners, analytics] : [analytics]);
    // The SDK starts even where the ad set-up is skipped.
    expect(platform.ads.initializations).toBe(1);
    expect(platform.ads.interstitialLoads).toHaveLength(withAds ? 1 : 0);
  });
});
