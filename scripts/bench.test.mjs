import { describe, expect, it } from 'vitest';
import { descendants, parseStat, tickDelta, treeTicksByPid } from '../bench/lib/proc.mjs';
import { quietSince } from '../bench/lib/quiet.mjs';
import { goalLine, median, verdict } from '../bench/lib/verdict.mjs';

describe('median', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    // A run that could not measure does not move the middle.
    [[NaN, 10, 30, 20], 20],
    [[], NaN],
    [[NaN], NaN],
  ])('of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('goal verdicts', () => {
  it.each([
    // kind, figure, peer, limit, met
    ['max', 600, undefined, 600, true],
    ['max', 601, undefined, 600, false],
    ['min', 100, undefined, 100, true],
    ['min', 99, undefined, 100, false],
    // A control passes only by missing the limit; one that could not measure did not fail.
    ['over', 101, undefined, 100, true],
    ['over', 100, undefined, 100, false],
    ['over', NaN, undefined, 100, false],
    ['ratio', 120, 100, 1.2, true],
    ['ratio', 121, 100, 1.2, false],
    // A peer that measured nothing cannot make the app look fine.
    ['ratio', 10, 0, 2, false],
    ['ratio', 10, NaN, 2, false],
    ['ratio', NaN, 100, 2, false],
    // Growth counts both ways: memory that shrinks by more than the limit is no flat line either.
    ['growth', 10.3, 10, 0.2, false],
    ['growth', 9.9, 10, 0.2, true],
    ['share', 1010, 1000, 0.01, true],
    ['share', 1011, 1000, 0.01, false],
  ])('%s of %s against %s, limit %s: met %s', (kind, figure, peer, limit, met) => {
    expect(verdict({ kind, figure, peer, limit }).met).toBe(met);
  });
  it('prints the figure, its peer, the ratio and the verdict', () => {
    const line = goalLine({ name: 'swipes', kind: 'ratio', figure: 150, peer: 100, peerName: 'PhotoSwipe', limit: 1, unit: 'ms' });
    expect(line.met).toBe(false);
    expect(line.text).toBe('GOAL swipes: 150 ms (1.50x of PhotoSwipe 100 ms, goal at most 1x) -> NOT MET');
    expect(goalLine({ name: 'x', kind: 'max', figure: NaN, limit: 50, unit: 'ms' }).text).toContain('n/a (limit 50 ms) -> NOT MET');
  });
});

describe('process CPU', () => {
  // A browser (10), its zygote (11) with two renderers (12, 13), a GPU process (14), and
  // another program (20) with a child (21); a command name with spaces and a parenthesis.
  const line = (pid, name, ppid, utime, stime) => `${pid} (${name}) S ${ppid} ${pid} ${pid} 0 -1 4194560 100 0 0 0 ${utime} ${stime} 0 0 20 0 1 0 100 0 0`;
  const stats = [
    line(10, 'chromium', 1, 100, 20),
    line(11, 'chromium', 10, 1, 1),
    line(12, 'Renderer (x) y', 11, 300, 30),
    line(13, 'chromium', 11, 5, 5),
    line(14, 'chromium', 10, 50, 50),
    line(20, 'node', 1, 999, 999),
    line(21, 'node', 20, 999, 999),
  ].map(parseStat);

  it('reads the fields after the last parenthesis of the name', () => {
    expect(stats[2]).toEqual({ pid: 12, name: 'Renderer (x) y', ppid: 11, utime: 300, stime: 30 });
  });
  it('sums the whole tree below the browser and nothing else', () => {
    expect([...descendants(stats, 10)].sort()).toEqual([10, 11, 12, 13, 14]);
    const ticks = treeTicksByPid(10, stats);
    expect([...ticks.values()].reduce((a, b) => a + b, 0)).toBe(120 + 2 + 330 + 10 + 100);
  });
  it('counts a process that started between the readings whole, and none that ended as negative', () => {
    const before = new Map([[10, 100], [12, 300], [15, 40]]);
    const after = new Map([[10, 110], [12, 330], [16, 7]]);
    expect(tickDelta(before, after)).toBe(10 + 30 + 7);
  });
});

describe('quiet network', () => {
  it.each([
    // requests, now, expected
    [[], 6000, 0],
    [[{ start: 0, end: 1000 }, { start: 2000, end: 3000 }], 7999, undefined],
    [[{ start: 0, end: 1000 }, { start: 2000, end: 3000 }], 8000, 3000],
    // A request still in flight keeps the network busy, however long ago it began.
    [[{ start: 0, end: undefined }], 60_000, undefined],
    // The quiet came before a late request, which does not undo it.
    [[{ start: 0, end: 1000 }, { start: 7000, end: 7100 }], 9000, 1000],
    // Overlapping requests: busy until the last of them ends.
    [[{ start: 0, end: 4000 }, { start: 1000, end: 2000 }], 9000, 4000],
  ])('%j at %s: quiet since %s', (requests, now, expected) => {
    expect(quietSince(requests, now, 5000)).toBe(expected);
  });
});
