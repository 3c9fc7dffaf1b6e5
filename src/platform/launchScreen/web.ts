import type { LaunchScreen } from './definitions';

/** The element the build writes into index.html (see scripts/launch/launchScreen.ts). */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/** Longest the page's own frame waits for the browser's report of its picture. */
const PAINT_REPORT_WAIT_MS = 500;

/**
 * Resolves once the browser has reported `picture` as the largest content painted so far (or at
 * once where it reports no such thing, or after `waitMs`). Its report comes a frame or two after
 * the paint, and a picture whose element is gone by then is never counted.
 */
function whenPaintReported(picture: Element | null, waitMs: number): Promise<void> {
  const Observer = globalThis.PerformanceObserver;
  if (!picture || !Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new Observer((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === picture)) done();
    });
    const timer = setTimeout(done, waitMs);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

export function createWebLaunchScreen(doc: Document = document, reportWaitMs = PAINT_REPORT_WAIT_MS): LaunchScreen {
  return {
    hide() {
      // It goes once its picture's paint is on record; else the page's largest content would be
      // the app's copy of it, drawn later. Both show the same picture meanwhile.
      const screen = doc.getElementById(LAUNCH_SCREEN_ID);
      if (screen) void whenPaintReported(screen.querySelector('img'), reportWaitMs).then(() => screen.remove());
    },
    async indicatorStart() {
      const spinner = doc.querySelector(`#${LAUNCH_SCREEN_ID} svg`);
      const turning = spinner && typeof spinner.getAnimations === 'function' ? spinner.getAnimations()[0] : undefined;
      // An animation that has not had its first frame yet has no start time until it is ready.
      const start = turning ? (await turning.ready).startTime : undefined;
      return typeof start === 'number' ? start : undefined;
    },
  };
}
