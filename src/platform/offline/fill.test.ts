import { describe, expect, it, vi } from 'vitest';
import { keepBesideThePage, pageActivity } from './fill';

describe('the fill beside the page', () => {
  /** A page whose fetches the test makes, on a fake clock. */
  function setUp() {
    vi.useFakeTimers();
    const activity = pageActivity(800, Date.now, (ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const started: string[] = [];
    const kept: string[] = [];
    const keep = (name: string, signal: AbortSignal) =>
      new Promise<boolean>((resolve) => {
        started.push(name);
        const timer = setTimeout(() => {
          kept.push(name);
          resolve(true);
        }, 300);
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          resolve(false);
        });
      });
    return { activity, started, kept, keep };
  }

  it('stops its fetches at the page’s fetch, waits until the page is quiet, then fetches what it stopped first', async () => {
    try {
      const { activity, started, kept, keep } = setUp();
      const fill = keepBesideThePage(['a', 'b', 'c', 'd'], keep, activity, 2);
      await vi.advanceTimersByTimeAsync(100);
      expect(started).toEqual(['a', 'b']);
      // The user opens a section: its fetches pass the worker.
      activity.pageFetched();
      await vi.advanceTimersByTimeAsync(500);
      activity.pageFetched();
      await vi.advanceTimersByTimeAsync(700);
      // Nothing of the fill ran while the page was fetching, and nothing was kept half-way.
      expect(started).toEqual(['a', 'b']);
      expect(kept).toEqual([]);
      await vi.advanceTimersByTimeAsync(150);
      expect(started).toEqual(['a', 'b', 'a', 'b']);
      await vi.runAllTimersAsync();
      await fill;
      expect(kept).toEqual(['a', 'b', 'c', 'd']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a file that failed for a reason of its own for the next fill, instead of trying it again at once', async () => {
    try {
      const { activity } = setUp();
      const keep = vi.fn(async () => true);
      const fill = keepBesideThePage(['a', 'b', 'c'], keep, activity, 3);
      await vi.runAllTimersAsync();
      await fill;
      expect(keep).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks before each batch whether to go on (Save-Data switched on meanwhile stops it)', async () => {
    try {
      const { activity, kept, keep } = setUp();
      let saveData = false;
      const fill = keepBesideThePage(['a', 'b', 'c', 'd'], keep, activity, 2, () => !saveData);
      await vi.advanceTimersByTimeAsync(100);
      saveData = true;
      await vi.runAllTimersAsync();
      await fill;
      expect(kept).toEqual(['a', 'b']);
    } finally {
      vi.useRealTimers();
    }
  });
});
