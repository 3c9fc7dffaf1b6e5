import { describe, expect, it } from 'vitest';
import { rowsAround } from './gridScroll';

// A 390 x 844 phone: rows of 193 px cells 4 px apart, 50 rows; half a view is 3 rows, plus one.
const PHONE = { rowHeight: 197, viewHeight: 844, rowCount: 50 };

describe('the rows a grid draws', () => {
  it.each([
    ['at the top', 0, { first: 0, last: 8 }],
    ['ten rows down', 10 * 197, { first: 6, last: 18 }],
    ['at the end', 50 * 197 - 844, { first: 41, last: 49 }],
  ])('%s: the rows in view and half a view more on either side', (_where, top, span) => {
    expect(rowsAround(top, PHONE)).toEqual(span);
  });

  it('keeps what it drew while the view stays within it, and moves on once the view passes it', () => {
    const start = rowsAround(0, PHONE);
    // Up to row 8 still drawn at the view's bottom: nothing changes.
    expect(rowsAround(4 * 197, PHONE, start)).toBe(start);
    expect(rowsAround(5 * 197, PHONE, start)).toEqual({ first: 1, last: 13 });
  });

  it('draws again when the grid lost rows under what it drew', () => {
    const drawn = { first: 40, last: 49 };
    expect(rowsAround(0, { ...PHONE, rowCount: 10 }, drawn)).toEqual({ first: 0, last: 8 });
    expect(rowsAround(0, { ...PHONE, rowCount: 0 })).toEqual({ first: 0, last: 0 });
  });
});
