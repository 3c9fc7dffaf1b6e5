import type { Broadcast } from '../../core/broadcast';
import { randomIntInclusive, type Clock, type RandomSource, type TimerHandle } from '../../core/clock';
import type { SplashConfig } from '../../config/types';

/** Where the configured focus point of the splash picture lands once it covers the screen. */
export function focusAlignment(
  screenWidth: number,
  screenHeight: number,
  splash: Pick<SplashConfig, 'imageWidth' | 'imageHeight' | 'focusX' | 'focusY'>,
): { x: number; y: number } {
  const W = screenWidth;
  const H = screenHeight;
  const a = splash.imageWidth / splash.imageHeight;
  const [dw, dh] = a === W / H ? [W, H] : a > W / H ? [a * H, H] : [W, W / a];
  const k = dw / splash.imageWidth;
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  const x = clamp(splash.focusX * k - (dw - W) / 2, W);
  const y = clamp(splash.focusY * k - (dh - H) / 2, H);
  return { x: (2 * x) / W - 1, y: (2 * y) / H - 1 };
}

/**
 * The splash's hand-over timer. A delay that arrives later is counted from the last scheduling:
 * the part of it already waited is subtracted.
 */
export class SplashController {
  private startTime = 0;
  private timer: TimerHandle | undefined;
  private unsubscribe: (() => void) | undefined;
  private done = false;

  constructor(
    private readonly clock: Clock,
    private readonly onLeave: () => void,
  ) {}

  /** Picks the first delay, schedules it and follows the remote delays. */
  start(splash: SplashConfig, random: RandomSource, delays: Broadcast<number>): void {
    this.schedule(randomIntInclusive(random(), splash.minDelayMs, splash.maxDelayMs));
    this.unsubscribe = delays.listen((d) => this.schedule(d));
  }

  schedule(delay: number): void {
    if (this.done) return;
    const now = this.clock.now();
    const remaining = this.startTime !== 0 ? Math.max(0, delay - (now - this.startTime)) : delay;
    this.startTime = now;
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.fire(), remaining);
  }

  private fire(): void {
    this.timer = undefined;
    this.done = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.onLeave();
  }

  dispose(): void {
    this.done = true;
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
