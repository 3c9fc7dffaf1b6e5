import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/testing/fakeClock';
import { keyAction, pageAfter, WHEEL_QUIET_MS, WheelReader, type ViewerAction } from './viewerInput';

describe('the viewer keys', () => {
  it.each([
    ['ArrowLeft', {}, 'previous'],
    ['ArrowUp', {}, 'previous'],
    ['PageUp', {}, 'previous'],
    ['ArrowRight', {}, 'next'],
    ['ArrowDown', {}, 'next'],
    ['PageDown', {}, 'next'],
    ['Home', {}, 'first'],
    ['End', {}, 'last'],
    ['+', {}, 'zoomIn'],
    ['=', {}, 'zoomIn'],
    ['-', {}, 'zoomOut'],
    ['_', {}, 'zoomOut'],
    ['Escape', {}, 'leave'],
    // The browser's own chords and keys the viewer leaves alone.
    ['+', { ctrlKey: true }, undefined],
    ['-', { metaKey: true }, undefined],
    ['ArrowLeft', { altKey: true }, undefined],
    ['Enter', {}, undefined],
    [' ', {}, undefined],
    ['Tab', {}, undefined],
    ['toString', {}, undefined],
  ] as const)('%j with %j asks for %s', (key, mods, action) => {
    expect(keyAction({ key, ...mods })).toBe(action);
  });
});

describe('the wheel', () => {
  type Turn = [dx: number, dy: number, mode?: number, ctrl?: boolean];
  const readAll = (turns: Turn[], pauseAfter: number[] = []) => {
    const clock = new FakeClock();
    const wheel = new WheelReader(clock);
    return turns.map(([deltaX, deltaY, deltaMode = 0, ctrlKey = false], i) => {
      const action = wheel.read({ deltaX, deltaY, deltaMode, ctrlKey });
      if (pauseAfter.includes(i)) clock.advance(WHEEL_QUIET_MS);
      return action;
    });
  };

  it.each<[string, Turn[], (ViewerAction | undefined)[], number[]?]>([
    ['a notch down pages on', [[0, 100]], ['next']],
    ['a notch up pages back', [[0, -100]], ['previous']],
    ['sideways on a trackpad pages by the larger axis', [[-60, 10]], ['previous']],
    ['small steps add up to a page', [[0, 15], [0, 15], [0, 15]], [undefined, undefined, 'next']],
    ['one gesture with momentum pages once', [[0, 100], [0, 100], [0, 100]], ['next', undefined, undefined]],
    ['a pause ends the gesture: the next turn pages again', [[0, 100], [0, 100]], ['next', 'next'], [0]],
    ['a turn back cancels the travel so far', [[0, 30], [0, -30], [0, 30]], [undefined, undefined, undefined]],
    ['lines count as 16 px', [[0, 3, 1]], ['next']],
    ['with Ctrl it zooms, wheel up in, down out, step after step', [[0, -50, 0, true], [0, -50, 0, true], [0, 50, 0, true]], ['zoomIn', 'zoomIn', 'zoomOut']],
  ])('%s', (_name, turns, actions, pauses) => {
    expect(readAll(turns, pauses)).toEqual(actions);
  });
});

describe('paging', () => {
  it.each<[ViewerAction, number, number | undefined]>([
    ['previous', 11, 10],
    ['next', 11, 12],
    ['first', 11, 0],
    ['last', 11, 99],
    ['previous', 0, undefined],
    ['next', 99, undefined],
    ['first', 0, undefined],
    ['last', 99, undefined],
    ['zoomIn', 11, undefined],
  ])('%s from %d of 100 goes to %s', (action, from, to) => {
    expect(pageAfter(action, from, 100)).toBe(to);
  });
});
