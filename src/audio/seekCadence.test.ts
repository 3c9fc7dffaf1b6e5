import { describe, expect, it } from 'vitest';
import { drawnAs, KNOB_EVERY_MS, MIN_REDRAW_MS, nextRedrawMs } from './seekCadence';

describe('when the playing seek bar is next redrawn', () => {
  it.each([
    // A 12-minute track over 1,000 device pixels: the knob moves every 720 ms, before the label.
    ['the knob a pixel on', { positionMs: 0, durationMs: 720_000, speed: 1, trackPx: 1000 }, 720],
    ['the knob mid-pixel', { positionMs: 100, durationMs: 720_000, speed: 1, trackPx: 1000 }, 620],
    // A 3-minute track there would move a pixel every 180.5 ms: the knob waits for its step.
    ['the knob no oftener than its step', { positionMs: 0, durationMs: 180_500, speed: 1, trackPx: 1000 }, KNOB_EVERY_MS],
    // A long track on a short bar: the label comes first.
    ['the elapsed label first', { positionMs: 400, durationMs: 3_600_000, speed: 1, trackPx: 300 }, 600],
    // The time left is drawn with the elapsed label, not on a second of its own.
    ['the time left waits for the elapsed label', { positionMs: 1_000, durationMs: 3_600_300, speed: 1, trackPx: 300 }, 1000],
    ['a label due within a frame: a frame on', { positionMs: 990, durationMs: 60_000, speed: 1, trackPx: 0 }, MIN_REDRAW_MS],
    ['twice as fast, half the wait', { positionMs: 400, durationMs: 3_600_000, speed: 2, trackPx: 300 }, 300],
    ['twice as fast, the knob still no oftener than its step', { positionMs: 0, durationMs: 360_500, speed: 2, trackPx: 1000 }, KNOB_EVERY_MS],
    ['no width known: the label only', { positionMs: 250, durationMs: 60_500, speed: 1, trackPx: 0 }, 750],
    ['close to the end: at the end', { positionMs: 179_950, durationMs: 180_000, speed: 1, trackPx: 10 }, 50],
    // However wide the bar, the knob waits for its step.
    ['a bar wider than the track has milliseconds', { positionMs: 0, durationMs: 2_500, speed: 1, trackPx: 100_000 }, KNOB_EVERY_MS],
  ])('%s', (_, at, expected) => {
    const delay = nextRedrawMs(at);
    expect(delay).toBeCloseTo(expected, 6);
  });

  it.each([
    ['paused (speed 0)', { positionMs: 10, durationMs: 60_000, speed: 0, trackPx: 900 }],
    ['no length', { positionMs: 10, durationMs: 0, speed: 1, trackPx: 900 }],
    ['at the end', { positionMs: 60_000, durationMs: 60_000, speed: 1, trackPx: 900 }],
  ])('nothing to redraw when %s', (_, at) => {
    expect(nextRedrawMs(at)).toBeUndefined();
  });

  it('each redraw changes the drawing, and no label changes more than a frame before it', () => {
    for (const [durationMs, trackPx] of [[183_517, 1074], [61_003, 717], [7_777, 30], [3_600_300, 300], [22_300, 1074]] as const) {
      let positionMs = 0;
      for (let i = 0; i < 80; i++) {
        const delay = nextRedrawMs({ positionMs, durationMs, speed: 1, trackPx });
        if (delay === undefined) break;
        const next = positionMs + delay;
        const unseen = Math.max(positionMs, next - MIN_REDRAW_MS - 1);
        expect(drawnAs(unseen, durationMs, 0)).toBe(drawnAs(positionMs, durationMs, 0));
        expect(drawnAs(next, durationMs, trackPx)).not.toBe(drawnAs(positionMs, durationMs, trackPx));
        positionMs = next;
      }
    }
  });

  it('on a short track at a dense screen, redraws come no oftener than the knob\'s step and the label\'s second', () => {
    const durationMs = 22_300;
    const trackPx = 1074;
    let positionMs = 0;
    const delays: number[] = [];
    while (positionMs < 10_000) {
      const delay = nextRedrawMs({ positionMs, durationMs, speed: 1, trackPx }) ?? Infinity;
      const next = positionMs + delay;
      delays.push(delay);
      positionMs = next;
    }
    // Ten seconds: two knob steps a second, one of them with the label, not the 488 device pixels.
    expect(delays.length).toBeLessThanOrEqual((10_000 / KNOB_EVERY_MS) + 10);
    expect(delays.every((d) => d >= MIN_REDRAW_MS)).toBe(true);
  });
});
