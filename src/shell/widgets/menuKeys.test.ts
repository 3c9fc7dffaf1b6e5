import { describe, expect, it } from 'vitest';
import { menuKeyTarget } from './menuKeys';

describe('menu keys', () => {
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowDown', -1, 3, 0],
    ['ArrowUp', 1, 3, 0],
    ['ArrowUp', 0, 3, 2],
    // Nothing focused yet: up goes to the last entry, not the one before it.
    ['ArrowUp', -1, 3, 2],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 0, 3, undefined],
    ['ArrowDown', -1, 0, undefined],
  ])('%s from %i of %i entries goes to %s', (key, at, count, to) => {
    expect(menuKeyTarget(key, at, count)).toBe(to);
  });
});
