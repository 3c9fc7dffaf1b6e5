/*
 * Checks where each key moves a value on a slider and on a column of choices, whose vertical keys
 * run the opposite way.
 */
import { describe, expect, it } from 'vitest';
import { keyStepTarget } from './keySteps';

describe('key steps', () => {
  const slider = { step: 1000, page: 10_000 };
  const column = { step: 1, page: 5, column: true };
  it.each([
    ['ArrowRight', 5000, slider, 6000],
    ['ArrowUp', 5000, slider, 6000],
    ['ArrowLeft', 5000, slider, 4000],
    ['ArrowDown', 500, slider, 0],
    ['PageUp', 55_000, slider, 60_000],
    ['PageDown', 15_000, slider, 5000],
    ['Home', 5000, slider, 0],
    ['End', 5000, slider, 60_000],
    ['Enter', 5000, slider, undefined],
    ['ArrowDown', 3, column, 4],
    ['ArrowUp', 0, column, 0],
    ['PageDown', 57, column, 59],
    ['PageUp', 7, column, 2],
    ['End', 3, column, 59],
    ['ArrowRight', 3, column, undefined],
  ] as const)('%s from %d moves to %s', (key, value, steps, target) => {
    // The limit follows the control. Steps past it are clamped: 57 plus a page of 5 gives 59, not
    // 62, and 55,000 plus 10,000 gives 60,000.
    const last = steps === slider ? 60_000 : 59;
    expect(keyStepTarget(key, value, last, steps)).toBe(target);
  });
});
