// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebLaunchScreen, LAUNCH_SCREEN_ID } from './web';

type Listener = (list: { getEntries: () => { element: Element | null }[] }) => void;

/** A stand-in for the browser's observer: `report` delivers largest-paint entries to it. */
function fakeObserver(supported: string[]) {
  const listeners = new Set<Listener>();
  class Observer {
    static supportedEntryTypes = supported;
    constructor(private readonly listener: Listener) {}
    observe() {
      listeners.add(this.listener);
    }
    disconnect() {
      listeners.delete(this.listener);
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return {
    report: (element: Element | null) => [...listeners].forEach((l) => l({ getEntries: () => [{ element }] })),
    listening: () => listeners.size,
  };
}

function pageFrame() {
  document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"><img src="/splash.webp" alt=""></div><p id="other"></p>`;
  return { frame: () => document.getElementById(LAUNCH_SCREEN_ID), picture: document.querySelector('img')! };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the page's own first frame", () => {
  it('goes once the browser has reported its picture as the largest paint, not before', async () => {
    const browser = fakeObserver(['largest-contentful-paint']);
    const { frame, picture } = pageFrame();
    createWebLaunchScreen(document).hide();
    await vi.advanceTimersByTimeAsync(100);
    expect(frame()).not.toBeNull();
    browser.report(document.getElementById('other'));
    await vi.advanceTimersByTimeAsync(0);
    expect(frame()).not.toBeNull();
    browser.report(picture);
    await vi.advanceTimersByTimeAsync(0);
    expect(frame()).toBeNull();
    expect(browser.listening()).toBe(0);
  });

  it.each([
    { why: 'goes at once where the browser reports no largest paint', supported: ['paint'], after: 0 },
    { why: 'goes after a short wait when no report of its picture comes', supported: ['largest-contentful-paint'], after: 500 },
  ])('$why', async ({ supported, after }) => {
    const browser = fakeObserver(supported);
    const { frame } = pageFrame();
    createWebLaunchScreen(document, 500).hide();
    await vi.advanceTimersByTimeAsync(after > 0 ? after - 1 : 0);
    expect(frame() === null).toBe(after === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(frame()).toBeNull();
    expect(browser.listening()).toBe(0);
  });
});
