/*
 * Checks the split on both sides of its limit, from a missing list and an empty one up to six
 * actions, by group sizes and by order.
 */
import { describe, expect, it } from 'vitest';
import type { MenuAction } from '../config/types';
import { splitMenuActions } from './menuActions';

const actions = (n: number): MenuAction[] =>
  Array.from({ length: n }, (_, i) => ({
    key: `a${i}`, label: `A${i}`, icon: { codePoint: 1, fontFamily: 'MaterialIcons', matchTextDirection: false }, run: () => {},
  }));

describe('splitMenuActions', () => {
  it.each([
    [undefined, 0, 0],
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%s actions: %i inline, %i in the overflow menu', (n, inline, overflow) => {
    const split = splitMenuActions(n === undefined ? undefined : actions(n));
    expect([split.inline.length, split.overflow.length]).toEqual([inline, overflow]);
    // Joining the groups must give back the input order: six actions split into a0, a1 and a2 to
    // a5.
    if (n) expect([...split.inline, ...split.overflow].map((a) => a.key)).toEqual(actions(n).map((a) => a.key));
  });
});
