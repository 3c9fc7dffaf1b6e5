// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeAdsSdk, type FakeBanner } from '../platform/testing/fakeAds';
import { fixedRandom } from '../platform/testing/fakePlatform';
import { BannerManager } from './bannerManager';

/** A page with a banner slot: its banner and the box the slot draws it in. */
function page(sdk: FakeAdsSdk, name: string) {
  const banner = sdk.createBanner({
    adUnitId: name,
    size: { width: 320, height: 50 },
    request: { nonPersonalizedAds: true },
    listener: { onImpression: () => {} },
  }) as FakeBanner;
  const host = document.createElement('div');
  host.id = name;
  return { banner, host };
}

function setUp() {
  const sdk = new FakeAdsSdk();
  const manager = new BannerManager(sdk, fixedRandom([0]));
  const pages = { a: page(sdk, 'a'), b: page(sdk, 'b'), c: page(sdk, 'c') };
  const push = (p: { banner: FakeBanner; host: HTMLElement }) => manager.claim(p.banner, p.host);
  /** Which pages' banners are on screen. */
  const shown = () => Object.entries(pages).filter(([, p]) => p.banner.hosts.includes(p.host)).map(([name]) => name);
  const settle = () => Promise.resolve();
  return { sdk, manager, pages, push, shown, settle };
}

describe('banner ownership: the page on top shows its banner', () => {
  it('push, pop: a page shows its banner until it leaves', async () => {
    const { pages, push, shown, settle } = setUp();
    const popA = push(pages.a);
    expect(shown()).toEqual(['a']);
    popA();
    await settle();
    expect(shown()).toEqual([]);
  });

  it('push two, pop two: the page underneath gets its banner back each time the top one leaves', async () => {
    const { pages, push, shown, settle } = setUp();
    const popA = push(pages.a);
    const popB = push(pages.b);
    expect(shown()).toEqual(['b']);
    const popC = push(pages.c);
    expect(shown()).toEqual(['c']);
    popC();
    await settle();
    expect(shown()).toEqual(['b']);
    popB();
    await settle();
    expect(shown()).toEqual(['a']);
    popA();
    await settle();
    expect(shown()).toEqual([]);
    // Each return on top draws the page's banner again in its own box.
    expect(pages.a.banner.hosts).toEqual([]);
  });

  it('a covered page going away leaves the top page\'s banner alone', async () => {
    const { pages, push, shown, settle } = setUp();
    const popA = push(pages.a);
    const popB = push(pages.b);
    popA();
    popA();
    await settle();
    expect(shown()).toEqual(['b']);
    popB();
    await settle();
    expect(shown()).toEqual([]);
  });

  it('a page released twice leaves the others alone: the next page on top covers the top one, which comes back after it', async () => {
    const { pages, push, shown, settle } = setUp();
    const popA = push(pages.a);
    push(pages.b);
    popA();
    popA();
    const popC = push(pages.c);
    expect(shown()).toEqual(['c']);
    popC();
    await settle();
    expect(shown()).toEqual(['b']);
  });

  it('a page without a banner covers the banner underneath, which comes back when it leaves', async () => {
    const { manager, pages, push, shown, settle } = setUp();
    push(pages.a);
    const popEmpty = manager.claim(undefined, undefined);
    expect(shown()).toEqual([]);
    popEmpty();
    await settle();
    expect(shown()).toEqual(['a']);
  });

  it('a slot rebuilt in the same update does not bring the banner underneath back in between', async () => {
    const { pages, push, settle } = setUp();
    push(pages.a);
    const popB = push(pages.b);
    const attachesOfA = pages.a.banner.hosts.length;
    popB();
    push(pages.c);
    await settle();
    expect(pages.a.banner.hosts.length).toBe(attachesOfA);
    expect(pages.c.banner.hosts).toEqual([pages.c.host]);
  });
});
