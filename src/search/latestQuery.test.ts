import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/testing/fakeClock';
import { LatestQuery } from './latestQuery';

/** A step: a text typed, 'task' (the browser gets to the waiting task) or 'flush'. */
type Step = string | { readonly do: 'task' | 'flush' };
const task = { do: 'task' } as const;
const flush = { do: 'flush' } as const;

function play(steps: readonly Step[]) {
  const clock = new FakeClock();
  const ran: string[] = [];
  const query = new LatestQuery(clock, (text) => ran.push(text));
  for (const step of steps) {
    if (typeof step === 'string') query.changed(step);
    else if (step.do === 'task') clock.advance(0);
    else query.flush();
  }
  return { ran, pending: clock.pendingTimers };
}

describe('LatestQuery', () => {
  it.each<[string, Step[], string[]]>([
    ['a text is matched in the task after the key, not in it', ['p'], []],
    ['keys faster than the tasks: only the last text runs', ['p', 'ph', 'pho', task], ['pho']],
    ['each text that reaches its task runs', ['p', task, 'ph', task], ['p', 'ph']],
    ['clearing runs at once and cancels the text waiting', ['pho', '', task], ['']],
    ['a text after a clear runs in its own task', ['pho', '', 'au', task], ['', 'au']],
    ['flush runs the waiting text now, once', ['p', 'ph', flush, task], ['ph']],
    ['flush with nothing waiting runs nothing', ['p', task, flush], ['p']],
  ])('%s', (_name, steps, expected) => {
    const { ran, pending } = play(steps);
    expect(ran).toEqual(expected);
    if (steps.at(-1) === task) expect(pending).toBe(0);
  });

});
