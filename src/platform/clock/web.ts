import type { Clock, RandomSource, TimerHandle } from '../../core/clock';

let nextFrameId = -1;
const frames = new Map<number, { frame: number; timer?: ReturnType<typeof setTimeout> }>();

/** The browser's clock; frame waits get negative ids so one `clearTimeout` serves both kinds. */
export const systemClock: Clock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
  setTimeout: (cb, ms) => ({ id: globalThis.setTimeout(cb, ms) as unknown as number }),
  clearTimeout: (h: TimerHandle) => {
    const pending = frames.get(h.id);
    if (!pending) return globalThis.clearTimeout(h.id);
    cancelAnimationFrame(pending.frame);
    if (pending.timer !== undefined) globalThis.clearTimeout(pending.timer);
    frames.delete(h.id);
  },
  setInterval: (cb, ms) => ({ id: globalThis.setInterval(cb, ms) as unknown as number }),
  clearInterval: (h) => globalThis.clearInterval(h.id),
  afterNextFrame(callback) {
    const id = nextFrameId--;
    // requestAnimationFrame runs before the frame is painted; the task after it runs once it is.
    const entry: { frame: number; timer?: ReturnType<typeof setTimeout> } = {
      frame: requestAnimationFrame(() => {
        entry.timer = globalThis.setTimeout(() => {
          frames.delete(id);
          callback();
        }, 0);
      }),
    };
    frames.set(id, entry);
    return { id };
  },
};

export const systemRandom: RandomSource = () => {
  const buf = new Uint32Array(1);
  return () => {
    crypto.getRandomValues(buf);
    return (buf[0] ?? 0) / 0x1_0000_0000;
  };
};
