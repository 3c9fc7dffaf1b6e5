import type { MediaItem } from './model/mediaItem';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * A time span of `ms` milliseconds in the standard text of time spans,
 * hours:minutes:seconds.microseconds ("0:03:25.000000").
 */
export function durationText(ms: number): string {
  if (ms < 0) return `-${durationText(-ms)}`;
  const whole = Math.trunc(ms);
  const hours = Math.trunc(whole / 3_600_000);
  const minutes = Math.trunc(whole / 60_000) % 60;
  const seconds = Math.trunc(whole / 1000) % 60;
  // The text's six fractional digits are microseconds; a part of a millisecond is kept.
  const micros = (whole % 1000) * 1000 + Math.trunc((ms - whole) * 1000);
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The seek bar's label: the hour part only when it is not zero (03:25, 1:02:03). */
export function timeLabel(ms: number): string {
  const full = durationText(ms);
  return LABEL_PATTERN.exec(full)?.[1] ?? full;
}

/** A number in its shortest exact decimal form with at least one fractional digit, then "x". */
export function speedFace(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export const SPEED_CHOICES: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/** The running sleep timer's face: "1 hours : 2 min : 3 sec", "1 min : 35 sec". */
export function sleepFace(remainingMs: number): string {
  const total = Math.trunc(remainingMs / 1000);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

interface ControlsEnabled {
  readonly previous: boolean;
  readonly next: boolean;
}

/** Previous is off on the first item, next on the last; both need an item and a queue. */
export function controlsEnabled(queue: readonly MediaItem[] | undefined, item: MediaItem | undefined): ControlsEnabled {
  if (!item || !queue || queue.length === 0) return { previous: false, next: false };
  return { previous: queue[0]?.id !== item.id, next: queue[queue.length - 1]?.id !== item.id };
}

/** The index of the current item in the queue: 0 without an item, -1 when it is not there. */
export function currentQueueIndex(queue: readonly MediaItem[], item: MediaItem | undefined): number {
  if (!item) return 0;
  return queue.findIndex((q) => q.id === item.id);
}

/** A track-list row: the title, then " - " and the artist when there is one. */
export function rowText(item: MediaItem): string {
  return item.artist !== undefined ? `${item.title} - ${item.artist}` : item.title;
}
