import { FacilityUnavailable } from '../unavailable';
import { NO_SIZE_CHANNEL, type ScreenFacility, type ScreenSize, type TextDirection } from '../screen/definitions';

/** A phone-sized, left-to-right screen whose size, motion and native channel a test sets. */
export class FakeScreen implements ScreenFacility {
  private current: ScreenSize;
  private readonly listeners = new Set<(size: ScreenSize) => void>();
  reduceMotion = false;
  /** Device pixels per layout unit. */
  density = 2;
  /** The native channel's answer; undefined means the platform has no channel. */
  native: ScreenSize | undefined;

  constructor(size: ScreenSize = { width: 390, height: 844 }) {
    this.current = size;
  }

  size(): ScreenSize {
    return this.current;
  }

  resize(size: ScreenSize): void {
    this.current = size;
    for (const l of [...this.listeners]) l(size);
  }

  onSizeChange(listener: (size: ScreenSize) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  pixelRatio(): number {
    return this.density;
  }

  reducedMotion(): boolean {
    return this.reduceMotion;
  }

  textDirection(): TextDirection {
    return 'ltr';
  }

  nativeSize(): Promise<ScreenSize> {
    return this.native ? Promise.resolve(this.native) : Promise.reject(new FacilityUnavailable('screen', NO_SIZE_CHANNEL));
  }
}
