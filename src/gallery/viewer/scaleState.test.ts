import { describe, expect, it } from 'vitest';
import { coveringRatio, doubleTapTarget, maximumRatio, scaleStateOf } from './scaleState';

describe('picture scale states', () => {
  it('covers a 1080 x 1920 picture on a 390 x 844 screen at 844 / 693.3 of the fit', () => {
    const ratio = coveringRatio({ width: 1080, height: 1920 }, { width: 390, height: 844 });
    expect(ratio).toBeCloseTo(844 / ((390 / 1080) * 1920), 5);
    expect(maximumRatio(ratio)).toBeCloseTo(2 * ratio, 5);
    expect(coveringRatio({ width: 100, height: 100 }, { width: 100, height: 100 })).toBe(1);
  });

  it.each([
    [1, 'initial'],
    [0.7, 'zoomedOut'],
    [1.2175, 'covering'],
    [1.8, 'zoomedIn'],
  ])('a ratio of %d is %s', (ratio, state) => {
    expect(scaleStateOf(ratio, 1.2175)).toBe(state);
  });

  it.each([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ] as const)('double tap from %s goes to %s', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });
});
