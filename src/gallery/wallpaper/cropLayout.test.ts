import { describe, expect, it } from 'vitest';
import { cropKeyAction, cropLayoutFor, overlap, splitMove, type Rect } from './cropLayout';

describe('cropLayoutFor', () => {
  it.each([
    [320, 640, 'column'],
    [390, 844, 'column'],
    [820, 1180, 'column'],
    [600, 600, 'column'],
    [844, 390, 'row'],
    [1280, 800, 'row'],
    [1920, 1080, 'row'],
  ] as const)('%i x %i: %s', (width, height, layout) => {
    expect(cropLayoutFor({ width, height })).toBe(layout);
  });
});

describe('cropKeyAction', () => {
  it.each([
    ['ArrowLeft', false, { kind: 'move', dx: -10, dy: 0 }],
    ['ArrowRight', false, { kind: 'move', dx: 10, dy: 0 }],
    ['ArrowUp', false, { kind: 'move', dx: 0, dy: -10 }],
    ['ArrowDown', false, { kind: 'move', dx: 0, dy: 10 }],
    ['ArrowRight', true, { kind: 'resize', by: 10 }],
    ['ArrowDown', true, { kind: 'resize', by: 10 }],
    ['ArrowLeft', true, { kind: 'resize', by: -10 }],
    ['ArrowUp', true, { kind: 'resize', by: -10 }],
    ['+', false, { kind: 'zoom', by: 0.1 }],
    ['=', false, { kind: 'zoom', by: 0.1 }],
    ['+', true, { kind: 'zoom', by: 0.1 }],
    ['-', false, { kind: 'zoom', by: -0.1 }],
    ['Enter', false, undefined],
    [' ', false, undefined],
    ['Tab', false, undefined],
    ['a', false, undefined],
  ] as const)('%s (Shift %s)', (key, shift, action) => {
    expect(cropKeyAction(key, shift)).toEqual(action);
  });
});

describe('splitMove', () => {
  const room: Rect = { left: 0, top: 0, width: 300, height: 600 };
  it.each<[string, Rect, number, number, [number, number], [number, number]]>([
    ['inside: the frame alone moves', { left: 100, top: 100, width: 100, height: 200 }, 10, -10, [10, -10], [0, 0]],
    ['at the right edge: the picture moves left instead', { left: 200, top: 100, width: 100, height: 200 }, 10, 0, [0, 0], [-10, 0]],
    ['near the edge: the frame goes the rest of the way, the picture the remainder', { left: 196, top: 100, width: 100, height: 200 }, 10, 0, [4, 0], [-6, 0]],
    ['at the top edge: the picture moves down', { left: 100, top: 0, width: 100, height: 200 }, 0, -10, [0, 0], [0, 10]],
    ['at the left and bottom edges at once', { left: 0, top: 400, width: 100, height: 200 }, -10, 10, [0, 0], [10, -10]],
    ['a frame as large as the room', { left: 0, top: 0, width: 300, height: 600 }, 10, 0, [0, 0], [-10, 0]],
  ])('%s', (_, frame, dx, dy, frameMove, pictureMove) => {
    const step = splitMove(frame, room, dx, dy);
    expect(step.frame).toEqual(frameMove);
    expect(step.picture).toEqual(pictureMove);
  });
});

describe('overlap', () => {
  it.each<[string, Rect, Rect, Rect]>([
    ['a zoomed picture larger than the area', { left: -50, top: -100, width: 500, height: 900 }, { left: 0, top: 0, width: 400, height: 600 }, { left: 0, top: 0, width: 400, height: 600 }],
    ['a fitted picture inside the area', { left: 50, top: 0, width: 300, height: 600 }, { left: 0, top: 0, width: 400, height: 600 }, { left: 50, top: 0, width: 300, height: 600 }],
    ['a picture moved half out', { left: 200, top: 300, width: 400, height: 600 }, { left: 0, top: 0, width: 400, height: 600 }, { left: 200, top: 300, width: 200, height: 300 }],
    ['apart', { left: 500, top: 0, width: 10, height: 10 }, { left: 0, top: 0, width: 400, height: 600 }, { left: 500, top: 0, width: 0, height: 10 }],
  ])('%s', (_, a, b, both) => {
    expect(overlap(a, b)).toEqual(both);
  });
});
