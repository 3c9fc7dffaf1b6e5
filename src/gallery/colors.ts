import type { Argb } from '../config/types';

function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The theme's foreground when it can be read on the background; otherwise white or black,
 * whichever reads better (this configuration puts black icons on black buttons).
 */
export function readableOn(background: Argb, foreground: Argb): Argb {
  if (contrast(background, foreground) >= 3) return foreground;
  return contrast(background, 0xffffffff) >= contrast(background, 0xff000000) ? 0xffffffff : 0xff000000;
}
