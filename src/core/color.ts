/** CSS colour for a 0xAARRGGBB value. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export function isOpaque(argb: number): boolean {
  return ((argb >>> 24) & 0xff) === 0xff;
}

/** Relative luminance of the colour's red, green and blue (its alpha is not looked at). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two opaque colours, from 1 (the same) to 21 (black and white). */
export function contrast(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The opaque colour `foreground` shows as when drawn over the opaque `background`. */
export function over(foreground: number, background: number): number {
  const alpha = ((foreground >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((foreground >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/** Least contrast for text (and, by default, for icons and other large marks). */
export const TEXT_CONTRAST = 4.5;
const ICON_CONTRAST = 3;

/**
 * The configured foreground when it can be read on the (opaque) background; otherwise white
 * or black, whichever reads better. This configuration puts black on black in places.
 */
export function readableOn(background: number, foreground: number, minimum = ICON_CONTRAST): number {
  if (contrast(background, over(foreground, background)) >= minimum) return foreground;
  return contrast(background, 0xffffffff) >= contrast(background, 0xff000000) ? 0xffffffff : 0xff000000;
}
