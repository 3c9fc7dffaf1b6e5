import { describe, expect, it } from 'vitest';
import type { MediaItem } from './model/mediaItem';
import { controlsEnabled, currentQueueIndex, durationText, rowText, sleepFace, speedFace, SPEED_CHOICES, timeLabel } from './playerText';

describe('seek bar labels', () => {
  it.each([
    [205_000, '0:03:25.000000', '03:25'],
    [3_723_500, '1:02:03.500000', '1:02:03'],
    [0, '0:00:00.000000', '00:00'],
    [59_999, '0:00:59.999000', '00:59'],
    [36_000_000, '10:00:00.000000', '10:00:00'],
    [-5_000, '-0:00:05.000000', '00:05'],
    [1_000.25, '0:00:01.000250', '00:01'],
  ])('%d ms is %s and shows %s', (ms, full, label) => {
    expect(durationText(ms)).toBe(full);
    expect(timeLabel(ms)).toBe(label);
  });
});

describe('speed', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
  ])('the face of %d is %s', (speed, face) => expect(speedFace(speed)).toBe(face));

  it('offers eight speeds, "2x" last', () => {
    expect(SPEED_CHOICES.map((c) => c.label)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(speedFace(SPEED_CHOICES.at(-1)?.value ?? 0)).toBe('2.0x');
  });
});

describe('sleep timer face', () => {
  it.each([
    [3_723_000, '1 hours : 2 min : 3 sec'],
    [95_000, '1 min : 35 sec'],
    [60_000, '1 min : 0 sec'],
    [0, '0 min : 0 sec'],
    [7_200_000, '2 hours : 0 min : 0 sec'],
  ])('%d ms reads %s', (ms, face) => expect(sleepFace(ms)).toBe(face));
});

describe('controls', () => {
  const [a, b, c] = [{ id: 'a', album: '', title: 'Savrin', artist: '001' }, { id: 'b', album: '', title: 'Savrin' }, { id: 'c', album: '', title: 'Savrin' }];
  const q = [a, b, c];
  it.each<[string, MediaItem[] | undefined, MediaItem | undefined, boolean, boolean]>([
    ['no queue', undefined, a, false, false],
    ['no item', q, undefined, false, false],
    ['first item', q, a, false, true],
    ['middle item', q, b, true, true],
    ['last item', q, c, true, false],
    ['one-item queue', [a], a, false, false],
    ['empty queue', [], a, false, false],
  ])('%s: previous %s, next %s', (_, queue, item, previous, next) => {
    expect(controlsEnabled(queue, item)).toEqual({ previous, next });
  });

  it('finds the current row and writes the row texts', () => {
    expect(currentQueueIndex(q, c)).toBe(2);
    expect(currentQueueIndex(q, undefined)).toBe(0);
    expect(currentQueueIndex(q, { id: 'zzz', album: '', title: 'z' })).toBe(-1);
    expect(q.map(rowText)).toEqual(['Savrin - 001', 'Savrin', 'Savrin']);
  });
});
