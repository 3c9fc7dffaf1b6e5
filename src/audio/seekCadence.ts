import { timeLabel } from './playerText';

/** No redraw comes sooner than a frame after the one before. */
export const MIN_REDRAW_MS = 1000 / 60;

/** What the seek bar draws of a position: its knob's device pixel along the track and both labels. */
export function drawnAs(positionMs: number, durationMs: number, trackPx: number): string {
  const px = durationMs > 0 ? Math.floor((Math.min(positionMs, durationMs) / durationMs) * trackPx) : 0;
  return `${px}|${timeLabel(positionMs)}|${timeLabel(durationMs - positionMs)}`;
}

/**
 * How long after `positionMs`, playing at `speed`, the seek bar first draws differently: its knob
 * a device pixel further along a track `trackPx` device pixels long, or either label's text
 * changed. Undefined when nothing will change (not moving, no length, at the end).
 */
export function nextRedrawMs({ positionMs, durationMs, speed, trackPx }: {
  positionMs: number;
  durationMs: number;
  speed: number;
  trackPx: number;
}): number | undefined {
  if (!(speed > 0) || !(durationMs > 0) || positionMs >= durationMs) return undefined;
  const candidates = [
    // The elapsed label moves on at the next whole second.
    (Math.floor(positionMs / 1000) + 1) * 1000,
    // The time left drops below its whole second.
    durationMs - Math.floor((durationMs - positionMs) / 1000) * 1000 + 1,
  ];
  if (trackPx > 0) {
    const px = Math.floor((positionMs / durationMs) * trackPx);
    candidates.push(Math.ceil(((px + 1) * durationMs) / trackPx));
  }
  const drawn = drawnAs(positionMs, durationMs, trackPx);
  // Whole milliseconds, as the position is; a division's rounding may land a millisecond short.
  const changes = (ms: number) => drawnAs(ms, durationMs, trackPx) !== drawn;
  const at = Math.min(durationMs, ...candidates.map((c) => (changes(c) ? c : c + 1)).filter((c) => c > positionMs));
  return Math.max(MIN_REDRAW_MS, (at - positionMs) / speed);
}
