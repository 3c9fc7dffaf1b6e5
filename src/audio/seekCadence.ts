import { timeLabel } from './playerText';

/** No redraw comes sooner than a frame after the one before. */
export const MIN_REDRAW_MS = 1000 / 60;

/**
 * The knob moves on no oftener than this: on a short track at a dense screen's pixels it would
 * otherwise be redrawn at nearly every frame, each redraw costing a frame of the whole browser's
 * work (twice the CPU of a plain audio page over 30 s, measured); the label still changes on its
 * second.
 */
export const KNOB_EVERY_MS = 500;

/**
 * What the seek bar's redraws follow of a position: its knob's device pixel along the track and the
 * elapsed label. The time left is drawn anew with each redraw rather than on its own second, so
 * the two labels change together, once a second.
 */
export function drawnAs(positionMs: number, durationMs: number, trackPx: number): string {
  const px = durationMs > 0 ? Math.floor((Math.min(positionMs, durationMs) / durationMs) * trackPx) : 0;
  return `${px}|${timeLabel(positionMs)}`;
}

/**
 * How long after `positionMs`, playing at `speed`, the seek bar is next redrawn: when its knob
 * has moved a device pixel along a track `trackPx` device pixels long (but not sooner than
 * KNOB_EVERY_MS), or when the elapsed label's text changes. Undefined when nothing will change (not
 * moving, no length, at the end).
 */
export function nextRedrawMs({ positionMs, durationMs, speed, trackPx }: {
  positionMs: number;
  durationMs: number;
  speed: number;
  trackPx: number;
}): number | undefined {
  if (!(speed > 0) || !(durationMs > 0) || positionMs >= durationMs) return undefined;
  // The elapsed label moves on at the next whole second.
  const candidates = [(Math.floor(positionMs / 1000) + 1) * 1000];
  if (trackPx > 0) {
    const px = Math.floor((positionMs / durationMs) * trackPx);
    candidates.push(Math.max(Math.ceil(((px + 1) * durationMs) / trackPx), Math.ceil(positionMs + KNOB_EVERY_MS * speed)));
  }
  const drawn = drawnAs(positionMs, durationMs, trackPx);
  // Whole milliseconds, as the position is; a division's rounding may land a millisecond short.
  const changes = (ms: number) => drawnAs(ms, durationMs, trackPx) !== drawn;
  const at = Math.min(durationMs, ...candidates.map((c) => (changes(c) ? c : c + 1)).filter((c) => c > positionMs));
  return Math.max(MIN_REDRAW_MS, (at - positionMs) / speed);
}
