import { describe, expect, it, vi } from 'vitest';
import type { CrashSdk, CrashSdkOptions } from './definitions';
import { createDeferredCrashSdk } from './index';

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
    let taken = false;
    const early = sdk.captureException(new Error('early')).then(() => (taken = true));
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(taken).toBe(false);

    start();
    await early;
    expect(calls).toEqual(['init', 'user u', 'tags appId', 'crumb navigation', 'error early']);
    await sdk.captureException(new Error('later'));
    expect(calls.at(-1)).toBe('error later');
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

  it('hands errors to the fallback when the SDK cannot be loaded, earlier ones too', async () => {
    const fallback = vi.fn();
    let start: () => void = () => {};
    const sdk = createDeferredCrashSdk(() => Promise.reject(new Error('offline')), (s) => (start = s), fallback);
    const onReady = vi.fn();
    await sdk.init(options, onReady);
    const early = sdk.captureException(new Error('early'));
    start();
    await early;
    await sdk.captureException(new Error('later'));
    expect(fallback.mock.calls.map(([e]) => (e as Error).message)).toEqual(['offline', 'early', 'later']);
    expect(onReady).toHaveBeenCalledOnce();
  });
});
