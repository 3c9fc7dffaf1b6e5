// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestAdOutcome } from '../../config/settings';
import type { InterstitialAd, NativeAdLoadState } from './definitions';
import { createTestAdsSdk, type AdBackChannel } from './web';

/**
 * The native outcome defaults to fill, so interstitial tests name only their own; the 500 ms delay
 * is the time the tests advance the clock by.
 */
const behaviour = (interstitial: TestAdOutcome, native: TestAdOutcome = 'fill') => ({
  interstitial,
  banner: 'fill' as const,
  native,
  loadDelayMs: 500,
});

// The fake clock must be in place before a test requests an ad, otherwise advancing it would not
// move the load delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Every case shares one document, so a dialog or host left in the body would be found by the
  // next case's queries.
  document.body.replaceChildren();
});

/**
 * Requests an interstitial and records its callbacks in order. The ad is handed back through a
 * function because it arrives only once the clock is advanced, after this has returned; it stays
 * undefined when the load fails.
 */
function loadInterstitial(outcome: TestAdOutcome, back?: AdBackChannel) {
  const sdk = createTestAdsSdk(behaviour(outcome), back);
  const events: string[] = [];
  let ad: InterstitialAd | undefined;
  sdk.loadInterstitial('unit', { nonPersonalizedAds: true }, {
    onLoaded: (loaded) => {
      events.push('loaded');
      ad = loaded;
      loaded.setFullScreenCallbacks({
        onImpression: () => events.push('impression'),
        onDismissed: () => events.push('dismissed'),
        onFailedToShow: () => events.push('failedToShow'),
      });
    },
    onFailed: (error) => events.push(`failed ${error.code}`),
  });
  return { events, ad: () => ad };
}

describe('browser test ads', () => {
  it('a filled interstitial loads after the delay and shows full screen until "Close"', () => {
    const { events, ad } = loadInterstitial('fill');
    // At 499 ms nothing may be reported yet; the one further millisecond reaches the 500 ms delay
    // and the ad loads.
    vi.advanceTimersByTime(499);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    ad()!.show();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Test ad');
    expect(dialog.textContent).toContain('Test ad');
    const close = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Close')!;
    expect(document.activeElement).toBe(close);
    close.click();
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    ['Escape', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))],
    ['a system back', (closeByBack: () => void) => closeByBack()],
  ] as const)('%s closes the interstitial as "Close" does, once, and hands focus back', (_, closeIt) => {
    // The opener holds focus before the ad is shown, so the test can tell that closing returns
    // focus to this very element.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    let closeByBack: () => void = () => {};
    const released: string[] = [];
    const { events, ad } = loadInterstitial('fill', {
      // Keeps the close function the ad hands over, to play a system back later, and records when
      // the ad gives its hold on back up.
      takeBack: (close) => {
        closeByBack = close;
        return () => released.push('released');
      },
    });
    vi.advanceTimersByTime(500);
    ad()!.show();
    closeIt(closeByBack);
    // Closing again must change nothing: a second dismissal or release would lengthen the lists
    // compared below.
    closeIt(closeByBack);
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
    // Holds for Escape too: the back hold is given up however the ad was closed.
    expect(released).toEqual(['released']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    // Gone, it takes no more keys.
    const later = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(later);
    // The event is cancelable, so this would be true if a remaining key listener still called
    // preventDefault.
    expect(later.defaultPrevented).toBe(false);
  });

  it.each([
    ['noFill', ['failed 3']],
    ['failToShow', ['loaded', 'failedToShow']],
  ] as const)('%s: %o, and nothing is drawn', (outcome, expected) => {
    const { events, ad } = loadInterstitial(outcome);
    vi.advanceTimersByTime(500);
    // With noFill no ad arrived, so the optional call skips show; with failToShow the ad loads and
    // fails only here.
    ad()?.show();
    // Runs timers that are due at once, so a failure reported through a zero-delay timer is seen
    // as well.
    vi.advanceTimersByTime(0);
    expect(events).toEqual(expected);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    ['fill', ['loading', 'loadCompleted'], true],
    ['noFill', ['loading', 'loadError'], false],
  ] as const)('a native controller with %s reports %o', (outcome, states, drawn) => {
    const sdk = createTestAdsSdk(behaviour('fill', outcome));
    const controller = sdk.createNativeController();
    const seen: NativeAdLoadState[] = [];
    // Listening starts before attach so that the leading 'loading' state is not missed.
    controller.onLoadState((s) => seen.push(s));
    const host = document.body.appendChild(document.createElement('div'));
    const text = { size: 12, color: 'black', visible: true };
    const options = {
      showMediaContent: true, ratingColor: 'gold', adLabelTextStyle: text, headlineTextStyle: text, advertiserTextStyle: text,
      bodyTextStyle: text, storeTextStyle: text, priceTextStyle: text, callToActionStyle: text,
    };
    const request = { adUnitId: 'u', layout: 'full' as const, numberOfAds: 1, options };
    controller.attach(host, request);
    // A second view of the same controller makes no second request.
    controller.attach(host, request);
    vi.advanceTimersByTime(500);
    // The lists must match exactly, so states repeated by a second request would fail here.
    expect(seen).toEqual(states);
    expect(host.querySelector('[aria-label="Test native ad"]') !== null).toBe(drawn);
    controller.dispose();
    // Neither function returned by attach was called, so dispose alone must leave the host empty.
    expect(host.childElementCount).toBe(0);
  });
});
