import { describe, expect, it, vi } from 'vitest';
import type { CrashSdk, CrashSdkOptions } from './definitions';
import { createDeferredCrashSdk } from './index';
import { pendingReports } from './pending';

function recordingSdk(calls: string[]): CrashSdk {
  return {
    init: vi.fn(async (_options, onReady: () => void) => {
      calls.push('init');
      onReady();
    }),
    setUser: (id) => calls.push(`user ${id}`),
    setTags: (tags) => calls.push(`tags ${Object.keys(tags).join()}`),
    addBreadcrumb: (crumb) => calls.push(`crumb ${crumb.category}`),
    captureException: async (error) => {
      calls.push(`error ${(error as Error).message}`);
    },
    appShown: () => {},
  };
}

const options: CrashSdkOptions = { dsn: 'https://k@example.test/1', release: 'r', beforeSend: (event) => event };

describe('the crash SDK started after the first frame', () => {
  it('lets the app run at once and replays every earlier call in order once the SDK has started', async () => {
    const calls: string[] = [];
    let start: () => void = () => {};
    const sdk = createDeferredCrashSdk(async () => recordingSdk(calls), (s) => (start = s), vi.fn());
    const onReady = vi.fn();
    await sdk.init(options, onReady);
    expect(onReady).toHaveBeenCalledOnce();
    sdk.setUser('u');
    sdk.setTags({ appId: 'a' });
    sdk.addBreadcrumb({ category: 'navigation' });
    await Promise.resolve();
    expect(calls).toEqual([]);

    start();
    await vi.waitFor(() => expect(calls).toEqual(['init', 'user u', 'tags appId', 'crumb navigation']));
    await sdk.captureException(new Error('later'));
    expect(calls.at(-1)).toBe('error later');
  });

  it('loads the SDK at once for an error, without waiting for the first screen', async () => {
    const calls: string[] = [];
    const sdk = createDeferredCrashSdk(async () => recordingSdk(calls), () => {}, vi.fn());
    await sdk.init(options, vi.fn());
    sdk.addBreadcrumb({ category: 'navigation' });
    await sdk.captureException(new Error('early'));
    expect(calls).toEqual(['init', 'crumb navigation', 'error early']);
  });

  it('sends an error caught before crash reporting was started as soon as it starts, without waiting for the first screen', async () => {
    const calls: string[] = [];
    const sdk = createDeferredCrashSdk(async () => recordingSdk(calls), () => {}, vi.fn());
    const early = sdk.captureException(new Error('before start'));
    await sdk.init(options, vi.fn());
    await early;
    expect(calls).toEqual(['init', 'error before start']);
  });

  it('loads the SDK a moment after the first screen is up', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => recordingSdk([]));
      const sdk = createDeferredCrashSdk(load, () => {}, vi.fn());
      await sdk.init(options, vi.fn());
      sdk.appShown();
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(load).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds the app until the SDK has started where asked (the native shells)', async () => {
    const calls: string[] = [];
    const onReady = vi.fn();
    const sdk = createDeferredCrashSdk(async () => recordingSdk(calls), (s) => s(), vi.fn(), true);
    const init = sdk.init(options, onReady);
    expect(onReady).not.toHaveBeenCalled();
    await init;
    expect(onReady).toHaveBeenCalled();
    expect(calls).toEqual(['init']);
  });

  it('hands later errors to an SDK whose own start failed, which takes them as it can', async () => {
    const calls: string[] = [];
    const fallback = vi.fn();
    const broken = { ...recordingSdk(calls), init: () => Promise.reject(new Error('no native SDK')) };
    let start: () => void = () => {};
    const sdk = createDeferredCrashSdk(async () => broken, (s) => (start = s), fallback);
    await sdk.init(options, vi.fn());
    const early = sdk.captureException(new Error('early'));
    start();
    await early;
    // Its failed start has been told.
    await vi.waitFor(() => expect(fallback).toHaveBeenCalled());
    await sdk.captureException(new Error('later'));
    expect(calls).toEqual(['error early', 'error later']);
    expect(fallback.mock.calls.map(([e]) => (e as Error).message)).toEqual(['no native SDK']);
  });

  it('keeps what came while the SDK cannot be loaded (offline) and sends it, in order, once it can be', async () => {
    const calls: string[] = [];
    const fallback = vi.fn();
    let reachable = false;
    const load = vi.fn(() => (reachable ? Promise.resolve(recordingSdk(calls)) : Promise.reject(new Error('offline'))));
    let start: () => void = () => {};
    const sdk = createDeferredCrashSdk(load, (s) => (start = s), fallback);
    const onReady = vi.fn();
    await sdk.init(options, onReady);
    expect(onReady).toHaveBeenCalledOnce();
    sdk.setUser('u');
    const first = sdk.captureException(new Error('first'));
    start();
    await vi.waitFor(() => expect(fallback).toHaveBeenCalledTimes(1));
    sdk.addBreadcrumb({ category: 'navigation' });
    // The next error tries the load again: still offline.
    void sdk.captureException(new Error('second'));
    await vi.waitFor(() => expect(fallback).toHaveBeenCalledTimes(2));
    expect(fallback.mock.calls.map(([e]) => (e as Error).message)).toEqual(['offline', 'offline']);
    expect(calls).toEqual([]);

    // The connection is back.
    reachable = true;
    await sdk.captureException(new Error('third'));
    await first;
    expect(calls).toEqual(['init', 'user u', 'error first', 'crumb navigation', 'error second', 'error third']);
  });

  it('keeps a bounded number of calls while the SDK cannot be loaded; errors beyond go to the fallback', async () => {
    const fallback = vi.fn();
    const sdk = createDeferredCrashSdk(() => Promise.reject(new Error('offline')), () => {}, fallback);
    await sdk.init(options, vi.fn());
    for (let i = 0; i < 100; i++) sdk.addBreadcrumb({ category: 'navigation' });
    await sdk.captureException(new Error('one too many'));
    expect(fallback.mock.calls.map(([e]) => (e as Error).message)).toContain('one too many');
  });
});

describe('errors caught before the SDK has arrived', () => {
  /** The page storage of two runs of the app. */
  function storage(): Storage {
    const values = new Map<string, string>();
    return {
      getItem: (k) => values.get(k) ?? null,
      setItem: (k, v) => void values.set(k, v),
      removeItem: (k) => void values.delete(k),
    } as Storage;
  }

  it('are kept in the page storage until the SDK has taken them', async () => {
    const calls: string[] = [];
    const store = storage();
    const kept = pendingReports(() => store);
    let start: () => void = () => {};
    const sdk = createDeferredCrashSdk(async () => recordingSdk(calls), (s) => (start = s), vi.fn(), false, kept);
    await sdk.init(options, vi.fn());
    // The SDK's code is on its way: the error waits in the storage.
    const taken = sdk.captureException(new Error('during the splash', { cause: new Error('its cause') }));
    expect(kept.all().map((r) => [r.error.message, r.error.cause?.message])).toEqual([['during the splash', 'its cause']]);
    start();
    await taken;
    expect(calls).toEqual(['init', 'error during the splash']);
    expect(kept.all()).toEqual([]);
  });

  it('that an app closed before its SDK arrived are sent at the next start, with its scope, once', async () => {
    const store = storage();
    // The first run: an error, and the app closed before the SDK's code came.
    const first = createDeferredCrashSdk(() => new Promise<CrashSdk>(() => {}), () => {}, vi.fn(), false, pendingReports(() => store));
    await first.init(options, vi.fn());
    void first.captureException(new Error('before closing'));

    // The next run loads the SDK at once, without waiting for the first screen.
    const calls: string[] = [];
    const next = createDeferredCrashSdk(async () => recordingSdk(calls), () => {}, vi.fn(), false, pendingReports(() => store));
    await next.init(options, vi.fn());
    next.setUser('u');
    await vi.waitFor(() => expect(calls).toEqual(['init', 'user u', 'error before closing']));
    expect(pendingReports(() => store).all()).toEqual([]);
  });

  it('are sent once when caught before crash reporting was started', async () => {
    const calls: string[] = [];
    const kept = pendingReports(() => storage());
    const sdk = createDeferredCrashSdk(async () => recordingSdk(calls), () => {}, vi.fn(), false, kept);
    const early = sdk.captureException(new Error('before start'));
    await sdk.init(options, vi.fn());
    await early;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['init', 'error before start']);
  });

  it('are kept a bounded few, and not at all where the storage is refused', () => {
    const store = storage();
    const kept = pendingReports(() => store);
    const ids = Array.from({ length: 12 }, (_, i) => kept.add(new Error(`e${i}`)));
    expect(ids.filter(Boolean)).toHaveLength(10);
    const refused = pendingReports(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(refused.add(new Error('x'))).toBeUndefined();
    expect(refused.all()).toEqual([]);
  });
});
