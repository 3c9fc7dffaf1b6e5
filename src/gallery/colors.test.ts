import { describe, expect, it } from 'vitest';
import { readableOn } from './colors';

describe('readable colours', () => {
  it.each([
    [0xff070000, 0xff000000, 0xffffffff],
    [0xffffffff, 0xffffffff, 0xff000000],
    [0xff000000, 0xffffff00, 0xffffff00],
  ])('on %s, %s becomes %s', (background, foreground, expected) => {
    expect(readableOn(background, foreground) >>> 0).toBe(expected >>> 0);
  });
});
