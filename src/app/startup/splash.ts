import type { Broadcast } from '../../core/broadcast';
// The build's config reads this file too, and resolves its imports as Node does: by full name.
import { randomIntInclusive, type Clock, type RandomSource, type TimerHandle } from '../../core/clock.ts';
import type { SplashConfig } from '../../config/types';

type SplashPicture = Pick<SplashConfig, 'imageWidth' | 'imageHeight' | 'focusX' | 'focusY'>;

/**
 * How the splash picture is fitted to the screen: scaled to cover it, unless covering would cut
 * away a quarter or more of the picture's height (landscape phones, desktop windows), which would
 * lose the app's name and leave a plain stretch of colour; then it is shown whole.
 */
export function splashFit(screenWidth: number, screenHeight: number, splash: SplashPicture): 'cover' | 'contain' {
  // W / H ≥ (4 / 3) × (iw / ih), kept in whole numbers.
  return 3 * screenWidth * splash.imageHeight >= 4 * screenHeight * splash.imageWidth ? 'contain' : 'cover';
}

/** The same threshold as a media query, for the page's own first frame. */
export function wideSplashMediaQuery(splash: SplashPicture): string {
  return `(min-aspect-ratio: ${4 * splash.imageWidth}/${3 * splash.imageHeight})`;
}

/**
 * Behind a picture shown whole, the same picture covers the screen, blurred and dimmed, reaching
 * past the edges by twice the blur so they stay sharp.
 */
export const SPLASH_BACKDROP = { filter: 'blur(24px) brightness(0.6)', overhang: 48 } as const;

/** Where the picture is drawn on the screen, fitted as `splashFit` says and centred. */
export function splashPictureBox(screenWidth: number, screenHeight: number, splash: SplashPicture) {
  const W = screenWidth;
  const H = screenHeight;
  const a = splash.imageWidth / splash.imageHeight;
  const fit = splashFit(W, H, splash);
  const byHeight: [number, number] = [a * H, H];
  const byWidth: [number, number] = [W, W / a];
  const wider = a > W / H;
  const [width, height] = a === W / H ? [W, H] : fit === 'cover' ? (wider ? byHeight : byWidth) : wider ? byWidth : byHeight;
  return { fit, left: (W - width) / 2, top: (H - height) / 2, width, height };
}

/** Where the configured focus point of the splash picture lands once it is drawn on the screen. */
export function focusAlignment(screenWidth: number, screenHeight: number, splash: SplashPicture): { x: number; y: number } {
  const W = screenWidth;
  const H = screenHeight;
  const box = splashPictureBox(W, H, splash);
  const k = box.width / splash.imageWidth;
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  const x = clamp(splash.focusX * k + box.left, W);
  const y = clamp(splash.focusY * k + box.top, H);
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
