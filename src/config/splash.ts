import content from './content.json' with { type: 'json' };
import type { SplashConfig } from './types.ts';

/** The splash of this app; the build paints its first frame from the same record. */
export const SPLASH: SplashConfig = {
  minDelayMs: 4000,
  maxDelayMs: 7000,
  image: { kind: 'asset', path: content.splashImage },
  phoneImage: { kind: 'asset', path: content.splashPhoneImage },
  indicatorColor: 0xff3976f6,
  indicatorSize: 80,
  focusX: 540,
  focusY: 960,
  imageWidth: 1080,
  imageHeight: 1920,
};
