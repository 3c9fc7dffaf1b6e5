export type TimerHandle = { readonly id: number };

/** Time source and timers, injectable so tests run on fake time. */
export interface Clock {
  now(): number;
  /**
   * Milliseconds that only move forward, whatever the device's clock is set to (a time-zone or
   * network-time step): for spans, such as how far a playing track has moved since an event.
   */
  elapsed(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `callback` once the next frame has been drawn; cancel with `clearTimeout`. */
  afterNextFrame(callback: () => void): TimerHandle;
}

/** A fresh uniform generator for one choice: returns values in [0, 1). */
export type RandomGenerator = () => number;

/** Makes a new generator for every random choice (splash delay, ad unit). */
export type RandomSource = () => RandomGenerator;

/** Uniform integer from min to max, both inclusive. */
export function randomIntInclusive(random: RandomGenerator, min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) {
    throw new RangeError(`Invalid range ${min}..${max}`);
  }
  return min + Math.floor(random() * (max - min + 1));
}
