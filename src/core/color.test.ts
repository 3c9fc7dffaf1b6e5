import { describe, expect, it } from 'vitest';
import { argbToCss, contrast, isOpaque, over, readableOn, TEXT_CONTRAST } from './color';

describe('readable colours', () => {
  it.each([
    // Icons and large marks need 3:1 (the viewer's black on near-black buttons turn white).
    [0xff070000, 0xff000000, undefined, 0xffffffff],
    [0xffffffff, 0xffffffff, undefined, 0xff000000],
    [0xff000000, 0xffffff00, undefined, 0xffffff00],
    // Black on this red reads at 6:1 and stays.
    [0xfffc4e4e, 0xff060606, undefined, 0xff060606],
    // Text needs 4.5:1: white on the ad label's yellow (1.5:1) turns black.
    [0xffffcc66, 0xffffffff, TEXT_CONTRAST, 0xff000000],
    // Black at 45 % on the light page shows as mid grey (3.3:1), too faint for text.
    [0xfff9f9f9, 0x73000000, TEXT_CONTRAST, 0xff000000],
    // ...but passes as a large mark at 3:1 and keeps its translucency.
    [0xfff9f9f9, 0x73000000, undefined, 0x73000000],
  ])('on %s, %s (at least %s) becomes %s', (background, foreground, minimum, expected) => {
    const chosen = readableOn(background, foreground, minimum);
    expect(chosen >>> 0).toBe(expected >>> 0);
    expect(contrast(background, over(chosen, background))).toBeGreaterThanOrEqual(minimum ?? 3);
  });

  it('measures the contrast ratio the usual way', () => {
    expect(contrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrast(0xffffffff, 0xffffcc66)).toBeCloseTo(1.5, 1);
    expect(contrast(0xfff9f9f9, over(0x73000000, 0xfff9f9f9))).toBeCloseTo(3.3, 1);
  });

  it('draws a translucent colour over its background', () => {
    expect(argbToCss(over(0x73000000, 0xfff9f9f9))).toBe('rgb(137, 137, 137)');
    expect(over(0xff123456, 0xffffffff) >>> 0).toBe(0xff123456);
    expect(over(0x00123456, 0xffabcdef) >>> 0).toBe(0xffabcdef);
  });
});

describe('argbToCss', () => {
  it.each([
    ['opaque red', 0xffff0000, 'rgb(255, 0, 0)'],
    ['the theme grey', 0xff323232, 'rgb(50, 50, 50)'],
    ['half-transparent black', 0x80000000, 'rgba(0, 0, 0, 0.502)'],
    ['70 % black', 0xb3000000, 'rgba(0, 0, 0, 0.702)'],
    ['fully transparent white', 0x00ffffff, 'rgba(255, 255, 255, 0)'],
    ['a value given as a negative 32-bit integer', 0xff102030 | 0, 'rgb(16, 32, 48)'],
  ])('%s', (_name, argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('calls a colour opaque only at full alpha', () => {
    expect([0xff000000, 0xfe000000, 0x00ffffff].map(isOpaque)).toEqual([true, false, false]);
  });
});
