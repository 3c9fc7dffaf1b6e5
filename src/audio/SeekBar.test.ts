import { describe, expect, it } from 'vitest';
import { labelsSame } from './SeekBar';

describe('the seek bar labels while a track plays', () => {
  it.each([
    // A track 77 ms longer than whole seconds: the position's new second waits for the time left.
    [25_077, 900, 1000, true],
    [25_077, 900, 1100, false],
    // The other way round: the time left changes first, the position's second follows.
    [25_950, 900, 960, true],
    [25_950, 900, 1050, false],
    // Whole seconds: the time left changes a millisecond after the position's second.
    [60_000, 2900, 3000, true],
    [60_000, 2900, 3100, false],
    // Half a second apart: each is drawn when it changes.
    [25_500, 900, 1000, false],
    [25_500, 1400, 1550, false],
    // Nothing changes, or the position went back (a seek).
    [25_077, 1100, 1200, true],
    [25_077, 1200, 1100, false],
  ])('a track of %d ms drawn at %d and next at %d: the same drawing, %s', (durationMs, drawn, next, same) => {
    expect(labelsSame(true, durationMs, 1)(drawn, next)).toBe(same);
  });

  it('paused, every new position is drawn', () => {
    expect(labelsSame(false, 25_077, 1)(1000, 1001)).toBe(false);
  });
});
