import { describe, expect, it } from 'vitest';
import { drawnAs, MIN_REDRAW_MS, nextRedrawMs } from './seekCadence';

describe('when the playing seek bar is next redrawn', () => {
  it.each([
    // A 3-minute track over 1,000 device pixels: the knob moves every 180.5 ms, before either label.
    ['the knob a pixel on', { positionMs: 0, durationMs: 180_500, speed: 1, trackPx: 1000 }, 181],
    ['the knob mid-pixel', { positionMs: 100, durationMs: 180_500, speed: 1, trackPx: 1000 }, 81],
    // A long track on a short bar: the labels come first.
    ['the elapsed label first', { positionMs: 400, durationMs: 3_600_000, speed: 1, trackPx: 300 }, 600],
    ['the time left first', { positionMs: 1_000, durationMs: 3_600_300, speed: 1, trackPx: 300 }, 301],
    // Exactly on a second of time left, that label changes a millisecond on: a frame on.
    ['a label due within a frame', { positionMs: 600, durationMs: 60_600, speed: 1, trackPx: 0 }, MIN_REDRAW_MS],
    ['twice as fast, half the wait', { positionMs: 0, durationMs: 180_500, speed: 2, trackPx: 1000 }, 90.5],
    ['no width known: labels only', { positionMs: 250, durationMs: 60_500, speed: 1, trackPx: 0 }, 251],
    ['close to the end: at the end', { positionMs: 179_950, durationMs: 180_000, speed: 1, trackPx: 10 }, 50],
    // Never more often than a frame, however wide the bar.
    ['a bar wider than the track has milliseconds', { positionMs: 0, durationMs: 2_000, speed: 1, trackPx: 100_000 }, MIN_REDRAW_MS],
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

  it('the drawing changes at the moment given, and not a millisecond before', () => {
    for (const [durationMs, trackPx] of [[183_517, 1074], [61_003, 717], [7_777, 2560], [3_600_300, 300]] as const) {
      let positionMs = 0;
      for (let i = 0; i < 50; i++) {
        const delay = nextRedrawMs({ positionMs, durationMs, speed: 1, trackPx });
        if (delay === undefined || delay <= MIN_REDRAW_MS) break;
        const next = positionMs + delay;
        expect(drawnAs(next - 1, durationMs, trackPx)).toBe(drawnAs(positionMs, durationMs, trackPx));
        expect(drawnAs(next, durationMs, trackPx)).not.toBe(drawnAs(positionMs, durationMs, trackPx));
        positionMs = next;
      }
    }
  });
});
