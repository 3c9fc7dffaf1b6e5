import type { Clock, TimerHandle } from '../core/clock';

/** The sleep timer's countdown: once a second it takes a second off, and at zero it fires. */
export class SleepTimer {
  private remaining = 0;
  private handle: TimerHandle | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock, private readonly onExpired: () => void) {}

  get remainingMs(): number {
    return this.remaining;
  }

  get active(): boolean {
    return this.handle !== undefined;
  }

  /** Changes with every redraw the timer asks for. */
  get snapshot(): number {
    return this.version;
  }

  /** The picked value becomes the remaining time (the picker's every change). */
  setRemaining(ms: number): void {
    this.remaining = Math.max(0, ms);
  }

  start(): void {
    this.stopTicking();
    this.redraw();
    this.handle = this.clock.setInterval(() => this.tick(), 1000);
  }

  /** Stops the countdown; the remaining time stays for the next start. */
  cancel(): void {
    this.stopTicking();
    this.redraw();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stopTicking();
    this.listeners.clear();
  }

  private tick(): void {
    if (this.remaining === 0) {
      this.stopTicking();
      this.onExpired();
    } else {
      this.remaining = Math.max(0, this.remaining - 1000);
    }
    this.redraw();
  }

  private stopTicking(): void {
    if (this.handle) this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }

  private redraw(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
