/*
 * Pins down what deepEqual counts as equal, using a table of value pairs that should or should not
 * match. Every pair is compared in both argument orders. Most rows sit on a boundary between
 * kinds, such as a buffer against a view over it, or on a near miss, such as one extra entry.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './equality';

describe('deepEqual', () => {
  // Allocates a new array on each call, so rows expected to be equal have to pass by content and
  // not by identity.
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each([
    ['equal records', { kind: 'A', list: [1, { x: 'y' }] }, { kind: 'A', list: [1, { x: 'y' }] }, true],
    ['different field', { kind: 'A', n: 1 }, { kind: 'A', n: 2 }, false],
    ['missing vs undefined field', { kind: 'A' }, { kind: 'A', n: undefined }, false],
    ['equal byte arrays', { b: bytes(1, 2, 3) }, { b: bytes(1, 2, 3) }, true],
    ['byte arrays differing in one byte', { b: bytes(1, 2, 3) }, { b: bytes(1, 2, 4) }, false],
    ['byte arrays of other lengths', bytes(1, 2), bytes(1, 2, 0), false],
    ['byte array vs plain array', bytes(1, 2), [1, 2], false],
    ['byte views over different offsets', new Uint8Array([9, 1, 2]).subarray(1), bytes(1, 2), true],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['NaN equals NaN', { n: NaN }, { n: NaN }, true],
    ['null vs object', null, {}, false],
    ['maps by content', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['sets by members', new Set([1, 2]), new Set([2, 1]), true],
    ['sets with other members', new Set([1]), new Set([2]), false],
    ['sets of equal records', new Set([{ x: 1 }]), new Set([{ x: 1 }]), true],
    ['set vs empty object', new Set([1]), {}, false],
    ['a map holding one entry more', new Map([['a', 1]]), new Map([['a', 1], ['b', 2]]), false],
    ['a set holding one member more', new Set([1]), new Set([1, 2]), false],
    ['sets with a repeated record against two different ones', new Set([{ x: 1 }, { x: 1 }]), new Set([{ x: 1 }, { x: 2 }]), false],
    ['dates of the same moment', new Date(1_622_707_689_000), new Date(1_622_707_689_000), true],
    ['dates a millisecond apart', new Date(1_622_707_689_000), new Date(1_622_707_689_001), false],
    ['a date vs an empty record', new Date(0), {}, false],
    ['buffers with the same bytes', bytes(1, 2).buffer, bytes(1, 2).buffer, true],
    ['buffers differing in one byte', bytes(1, 2).buffer, bytes(1, 3).buffer, false],
    ['a buffer vs a byte array over it', bytes(1, 2).buffer, bytes(1, 2), false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    // The swapped call catches one-sided checks. Walking the one-entry map finds every entry in
    // the two-entry map, so without the size test that order would pass while the other failed.
    expect(deepEqual(b, a)).toBe(expected);
  });
});
