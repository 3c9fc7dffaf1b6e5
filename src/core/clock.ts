export type TimerHandle = { readonly id: number };

/** Time source and timers, injectable so tests run on fake time. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => ({ id: globalThis.setTimeout(cb, ms) as unknown as number }),
  clearTimeout: (h) => globalThis.clearTimeout(h.id),
  setInterval: (cb, ms) => ({ id: globalThis.setInterval(cb, ms) as unknown as number }),
  clearInterval: (h) => globalThis.clearInterval(h.id),
};

/** A fresh uniform generator for one choice: returns values in [0, 1). */
export type RandomGenerator = () => number;

/** Makes a new generator for every random choice (splash delay, ad unit). */
export type RandomSource = () => RandomGenerator;

export const systemRandom: RandomSource = () => {
  const buf = new Uint32Array(1);
  return () => {
    crypto.getRandomValues(buf);
    return (buf[0] ?? 0) / 0x1_0000_0000;
  };
};

/** Uniform integer from min to max, both inclusive. */
export function randomIntInclusive(random: RandomGenerator, min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) {
    throw new RangeError(`Invalid range ${min}..${max}`);
  }
  return min + Math.floor(random() * (max - min + 1));
}
