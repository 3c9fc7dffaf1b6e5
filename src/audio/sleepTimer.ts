import type { Clock, TimerHandle } from '../core/clock';
import { StateHolder } from '../core/stateHolder';
import type { ValueStream } from './service/definitions';

/** Idle (the remaining time kept for the next start) or counting down once a second. */
export type SleepTimerState =
  | { readonly kind: 'SleepTimerIdle'; readonly remainingMs: number }
  | { readonly kind: 'SleepTimerCounting'; readonly remainingMs: number };

/** The sleep timer's countdown: once a second it takes a second off, and at zero it fires. */
export class SleepTimerHolder extends StateHolder<SleepTimerState> {
  #handle: TimerHandle | undefined;
  #offRun: (() => void) | undefined;
  readonly #clock: Clock;
  readonly #onExpired: () => void;

  constructor(clock: Clock, onExpired: () => void) {
    super({ kind: 'SleepTimerIdle', remainingMs: 0 });
    this.#clock = clock;
    this.#onExpired = onExpired;
  }

  /** The picked value becomes the remaining time (the picker's every change). */
  setRemaining(ms: number): void {
    this.emit({ kind: this.state.kind, remainingMs: Math.max(0, ms) });
  }

  start(): void {
    this.#stopTicking();
    this.emit({ kind: 'SleepTimerCounting', remainingMs: this.state.remainingMs });
    this.#handle = this.#clock.setInterval(() => this.#tick(), 1000);
  }

  /** Stops the countdown; the remaining time stays for the next start. */
  cancel(): void {
    this.#stopTicking();
    this.emit({ kind: 'SleepTimerIdle', remainingMs: this.state.remainingMs });
  }

  /**
   * Its screen has gone, but playback goes on, and so does a countdown: it still pauses at zero,
   * unless the run ends first.
   */
  outliveScreen(running: ValueStream<boolean>): void {
    if (this.state.kind !== 'SleepTimerCounting' || !running.value) return this.close();
    let was: boolean | undefined;
    this.#offRun = running.listen((now) => {
      if (was === true && !now) this.close();
      was = now;
    });
  }

  override close(): void {
    this.#stopTicking();
    this.#offRun?.();
    this.#offRun = undefined;
    super.close();
  }

  #tick(): void {
    const remainingMs = this.state.remainingMs;
    if (remainingMs === 0) {
      this.#stopTicking();
      this.emit({ kind: 'SleepTimerIdle', remainingMs: 0 });
      this.#onExpired();
    } else {
      this.emit({ kind: 'SleepTimerCounting', remainingMs: Math.max(0, remainingMs - 1000) });
    }
  }

  #stopTicking(): void {
    if (this.#handle) this.#clock.clearInterval(this.#handle);
    this.#handle = undefined;
  }
}
