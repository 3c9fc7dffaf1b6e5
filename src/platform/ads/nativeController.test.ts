import { describe, expect, it } from 'vitest';
import type { NativeAdLoadState, NativeAdViewRequest } from './definitions';
import type { NativeAdEvents, NativeAdPlugin } from './nativeAdPlugin';
import { cssToArgb, PluginNativeController, SETTLE_FRAMES, type Frames, type PageView } from './nativeController';
import type { Measured } from './nativePlacement';

type LoadAnswer = Awaited<ReturnType<NativeAdPlugin['load']>>;

/** The plugin as the web layer sees it: every call written down, the load answered when the test says. */
function stubPlugin() {
  const calls: string[] = [];
  const loads: Parameters<NativeAdPlugin['load']>[0][] = [];
  let answer: { resolve(a: LoadAnswer): void; reject(e: unknown): void } | undefined;
  let click: ((e: { id: string }) => void) | undefined;
  const plugin: NativeAdPlugin & NativeAdEvents = {
    load: (options) => {
      loads.push(options);
      calls.push(`load ${options.adUnitId} npa=${options.nonPersonalizedAds}`);
      return new Promise((resolve, reject) => (answer = { resolve, reject }));
    },
    place: async (p) => void calls.push(p.visible ? `place ${p.x},${p.y} ${p.width}x${p.height} clip ${p.clipX},${p.clipY} ${p.clipWidth}x${p.clipHeight}` : 'hide'),
    remove: async ({ id }) => void calls.push(`remove ${id}`),
    addListener: async (_event, listener) => {
      click = listener;
      return { remove: async () => void (click = undefined) };
    },
  };
  return {
    plugin,
    calls,
    loads,
    answer: async (a: LoadAnswer | Error) => {
      if (a instanceof Error) answer?.reject(a);
      else answer?.resolve(a);
      await settle();
    },
    click: (id: string) => click?.({ id }),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page whose card stands where the test puts it, and whose frames run when the test says. */
function fakePage() {
  let measured: Measured = { rect: { x: 10, y: 200, width: 340, height: 272 }, clip: { x: 10, y: 200, width: 340, height: 272 }, covered: false };
  let changed: (() => void) | undefined;
  const queue = new Map<number, () => void>();
  let next = 1;
  const page: PageView = {
    measure: () => measured,
    watch: (_host, onChange) => {
      changed = onChange;
      return () => void (changed = undefined);
    },
  };
  const frames: Frames = {
    request: (cb) => (queue.set(next, cb), next++),
    cancel: (h) => void queue.delete(h),
  };
  return {
    page,
    frames,
    set(m: Partial<Measured>) {
      measured = { ...measured, ...m };
      changed?.();
    },
    /** Runs the frames asked for, `count` at most. */
    runFrames(count = SETTLE_FRAMES + 5) {
      for (let i = 0; i < count && queue.size > 0; i++) {
        const [h, cb] = queue.entries().next().value as [number, () => void];
        queue.delete(h);
        cb();
      }
    },
    get watching() {
      return changed !== undefined;
    },
    get pendingFrames() {
      return queue.size;
    },
  };
}

const request: NativeAdViewRequest = {
  adUnitId: 'ca-app-pub-1/2',
  layout: 'full',
  numberOfAds: 1,
  options: {
    showMediaContent: true,
    ratingColor: 'rgb(255, 235, 59)',
    adLabelTextStyle: { size: 12, color: 'rgb(0, 0, 0)', backgroundColor: 'rgb(255, 204, 102)', visible: true },
    headlineTextStyle: { size: 16, color: 'rgb(7, 7, 7)', visible: true },
    advertiserTextStyle: { size: 14, color: 'rgb(7, 7, 7)', visible: true },
    bodyTextStyle: { size: 12, color: 'rgb(7, 7, 7)', visible: true },
    storeTextStyle: { size: 12, color: 'rgb(7, 7, 7)', visible: true },
    priceTextStyle: { size: 12, color: 'rgb(7, 7, 7)', visible: true },
    callToActionStyle: { size: 15, color: 'rgb(255, 255, 255)', backgroundColor: 'rgba(7, 0, 0, 0.5)', visible: true },
  },
};

function setUp() {
  const stub = stubPlugin();
  const page = fakePage();
  const logged: string[] = [];
  const controller = new PluginNativeController(stub.plugin, page.page, page.frames, (l) => logged.push(l));
  const states: NativeAdLoadState[] = [];
  controller.onLoadState((s) => states.push(s));
  controller.setNonPersonalizedAds(true);
  const detach = controller.attach({} as HTMLElement, request);
  return { stub, page, controller, states, logged, detach };
}

const SHOWN = 'place 10,200 340x272 clip 10,200 340x272';

describe('the native-ad controller of a phone', () => {
  it('asks once for the unit, non-personalised, with the card style in ARGB', async () => {
    const { stub, controller } = setUp();
    controller.attach({} as HTMLElement, request);
    expect(stub.calls).toEqual(['load ca-app-pub-1/2 npa=true']);
    expect(stub.loads[0]?.style).toMatchObject({ ratingColor: 0xffffeb3b, labelBackground: 0xffffcc66, actionColor: 0xffffffff, actionBackground: 0x80070000, headlineSize: 16, actionSize: 15, showMedia: true });
  });

  it.each([
    { outcome: 'loaded', answer: { loaded: true }, states: ['loading', 'loadCompleted'], calls: [SHOWN], log: [] },
    {
      outcome: 'no fill, told with the SDK code and message',
      answer: { loaded: false, code: 3, message: 'No fill.' },
      states: ['loading', 'loadError'],
      calls: [],
      log: ['Native ad failed to load -> 3 No fill.'],
    },
    { outcome: 'refused by the shell', answer: new Error('UNAVAILABLE'), states: ['loading', 'loadError'], calls: [], log: ['Native ad failed to load -> Error: UNAVAILABLE'] },
  ])('$outcome', async ({ answer, states: expected, calls, log }) => {
    const { stub, page, states, logged } = setUp();
    await stub.answer(answer);
    page.runFrames();
    expect(states).toEqual(expected);
    expect(stub.calls.slice(1)).toEqual(calls);
    expect(logged).toEqual(log);
  });

  it('tells a tap on its own ad, not on another one', async () => {
    const { stub, controller, states } = setUp();
    await stub.answer({ loaded: true });
    stub.click('native-ad-controller-other');
    stub.click(controller.id);
    expect(states).toEqual(['loading', 'loadCompleted', 'clicked']);
  });

  it.each([
    { change: 'scrolled', to: { rect: { x: 10, y: 120.4, width: 340, height: 272 }, clip: { x: 10, y: 120.4, width: 340, height: 272 } }, then: 'place 10,120 340x272 clip 10,120 340x272' },
    { change: 'half under the app bar', to: { rect: { x: 10, y: -36, width: 340, height: 272 }, clip: { x: 10, y: 56, width: 340, height: 180 } }, then: 'place 10,-36 340x272 clip 10,56 340x180' },
    { change: 'scrolled out of sight', to: { clip: { x: 0, y: 0, width: 0, height: 0 } }, then: 'hide' },
    { change: 'covered by a dialog, the drawer or another page', to: { covered: true }, then: 'hide' },
    { change: 'turned', to: { rect: { x: 20, y: 90, width: 600, height: 480 }, clip: { x: 20, y: 90, width: 600, height: 300 } }, then: 'place 20,90 600x480 clip 20,90 600x300' },
  ])('follows the card when it is $change, and comes back when it is back', async ({ to, then }) => {
    const { stub, page } = setUp();
    await stub.answer({ loaded: true });
    page.runFrames();
    const before = { ...page.page.measure({} as HTMLElement) };
    page.set(to);
    page.runFrames();
    page.set(before);
    page.runFrames();
    expect(stub.calls.slice(1)).toEqual([SHOWN, then, SHOWN]);
  });

  it('follows a slide frame by frame after the event that started it, then stops asking for frames', async () => {
    const { stub, page } = setUp();
    await stub.answer({ loaded: true });
    page.runFrames();
    page.set({});
    for (const y of [150, 100, 50]) {
      page.runFrames(1);
      page.set({ rect: { x: 10, y, width: 340, height: 272 } });
    }
    page.runFrames();
    expect(stub.calls.filter((c) => c.startsWith('place')).map((c) => c.split(' ')[1])).toEqual(['10,200', '10,150', '10,100', '10,50']);
    expect(page.pendingFrames).toBe(0);
  });

  it('removes the view with the card, and ignores a load answered after that', async () => {
    const { stub, page, controller, states, detach } = setUp();
    detach();
    controller.dispose();
    await stub.answer({ loaded: true });
    page.runFrames();
    expect(states).toEqual(['loading']);
    expect(stub.calls).toEqual(['load ca-app-pub-1/2 npa=true', `remove ${controller.id}`]);
    expect(page.watching).toBe(false);
  });

  it('hides the view when the card is taken down, stops following it and removes it once disposed', async () => {
    const { stub, page, controller, detach } = setUp();
    await stub.answer({ loaded: true });
    page.runFrames();
    detach();
    page.set({ covered: false, rect: { x: 0, y: 0, width: 1, height: 1 } });
    page.runFrames();
    controller.dispose();
    controller.dispose();
    await settle();
    expect(stub.calls.slice(1)).toEqual([SHOWN, 'hide', `remove ${controller.id}`]);
    expect(page.watching).toBe(false);
  });
});

describe('colours handed to the native layout', () => {
  it.each([
    ['rgb(255, 235, 59)', 0xffffeb3b],
    ['rgba(7, 0, 0, 0.5)', 0x80070000],
    ['#003572', 0xff003572],
    [undefined, 0],
    ['transparent', 0],
  ])('%s is %i', (css, argb) => {
    expect(cssToArgb(css)).toBe(argb);
  });
});
