import { describe, expect, it } from 'vitest';
import { argbToCss, isOpaque } from './color';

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
