import type { Clock, TimerHandle } from '../../core/clock';

interface Timer {
  id: number;
  at: number;
  period?: number;
  callback: () => void;
}

const FRAME_MS = 16;

/** A clock that only moves when a test says so. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  /** How far the device's clock has been set away from the time that moves the timers. */
  private wallStep = 0;

  now(): number {
    return this.time + this.wallStep;
  }

  elapsed(): number {
    return this.time;
  }

  /** The device's clock is set forward or back (a time-zone change): no timer fires. */
  stepWallClock(ms: number): void {
    this.wallStep += ms;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), callback });
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + ms, period: Math.max(1, ms), callback });
    return { id };
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** The next frame is drawn 16 ms of fake time later. */
  afterNextFrame(callback: () => void): TimerHandle {
    return this.setTimeout(callback, FRAME_MS);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.period !== undefined) due.at += due.period;
      else this.timers = this.timers.filter((t) => t !== due);
      due.callback();
    }
    this.time = end;
  }
}

/** Resolves once every promise callback already queued, and those they queue, has run. */
export function settle(): Promise<void> {
  // A real macrotask: the microtask queue is empty by the time it runs, however deep the chain.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
