/*
 * Checks through loadInterstitial how lazySdk shares one load between uses and recovers from a
 * rejected one. Each outcome is turned into a string, so successes and failures can be compared
 * alike.
 */
import { describe, expect, it } from 'vitest';
import type { AdsSdk, InterstitialLoadCallbacks } from './definitions';
import { lazySdk } from './index';

/** An implementation whose every interstitial loads. */
const working = { loadInterstitial: (_id: string, _request: unknown, callbacks: InterstitialLoadCallbacks) => callbacks.onLoaded({} as never) } as unknown as AdsSdk;

function interstitial(sdk: AdsSdk): Promise<string> {
  return new Promise((resolve) =>
    sdk.loadInterstitial('unit', { nonPersonalizedAds: false }, { onLoaded: () => resolve('loaded'), onFailed: (e) => resolve(`failed: ${e.message}`) }),
  );
}

describe('the ads implementation loaded on first use', () => {
  it('loads it once for every use', async () => {
    let loads = 0;
    // The comma expression counts the call and still yields the implementation, so a second load
    // would show up as 2.
    const sdk = lazySdk(async () => (loads++, working));
    expect([await interstitial(sdk), await interstitial(sdk)]).toEqual(['loaded', 'loaded']);
    expect(loads).toBe(1);
  });

  it('fails the use that met a failed load, and loads it again at the next one', async () => {
    const outcomes = [Promise.reject(new Error('code fetch failed')), Promise.resolve(working)];
    const sdk = lazySdk(() => outcomes.shift()!);
    expect(await interstitial(sdk)).toBe('failed: code fetch failed');
    expect(await interstitial(sdk)).toBe('loaded');
    // An empty queue proves the loader ran twice: the rejection cleared the pending promise, so
    // the next use called it again.
    expect(outcomes).toEqual([]);
  });
});
