import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/testing/fakeClock';
import { sleepFace } from './playerText';
import { SleepTimerHolder, type SleepTimerState } from './sleepTimer';

function setUp() {
  const clock = new FakeClock();
  let pauses = 0;
  const timer = new SleepTimerHolder(clock, () => pauses++);
  const states: SleepTimerState[] = [];
  timer.subscribe((s) => void states.push(s));
  const running = { value: true, listeners: new Set<(v: boolean) => void>(), listen(l: (v: boolean) => void) {
    this.listeners.add(l);
    l(this.value);
    return () => void this.listeners.delete(l);
  }, set(v: boolean) {
    this.value = v;
    this.listeners.forEach((l) => l(v));
  } };
  return { clock, timer, states, running, pauses: () => pauses, active: () => timer.state.kind === 'SleepTimerCounting' };
}

describe('the sleep timer', () => {
  it('set to 0:00:00 pauses on the first tick, one second after it starts', () => {
    const { clock, timer, pauses, active } = setUp();
    timer.start();
    clock.advance(999);
    expect(pauses()).toBe(0);
    clock.advance(1);
    expect([pauses(), active()]).toEqual([1, false]);
    clock.advance(5000);
    expect(pauses()).toBe(1);
    // Ok again without a new pick: it starts from zero, and fires again.
    timer.start();
    clock.advance(1000);
    expect(pauses()).toBe(2);
  });

  it('counts a minute down second by second, publishing each second, then pauses', () => {
    const { clock, timer, pauses, states, active } = setUp();
    timer.setRemaining(60_000);
    timer.start();
    clock.advance(5000);
    expect(sleepFace(timer.state.remainingMs)).toBe('0 min : 55 sec');
    expect(states.map((s) => s.remainingMs)).toEqual([60_000, 60_000, 59_000, 58_000, 57_000, 56_000, 55_000]);
    clock.advance(55_000);
    expect([timer.state.remainingMs, pauses(), active()]).toEqual([0, 0, true]);
    clock.advance(1000);
    expect([pauses(), active()]).toEqual([1, false]);
  });

  it('keeps what was left when cancelled, and starts from it again', () => {
    const { clock, timer, pauses, active } = setUp();
    timer.setRemaining(95_000);
    timer.start();
    clock.advance(10_000);
    timer.cancel();
    clock.advance(100_000);
    expect([timer.state.remainingMs, active(), pauses()]).toEqual([85_000, false, 0]);
    timer.start();
    clock.advance(86_000);
    expect(pauses()).toBe(1);
    timer.close();
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['counting, the run going on', true, true, 1],
    ['counting, the run ending first', true, false, 0],
    ['idle', false, true, 0],
  ])('outlives its screen while %s', (_, counting, runGoesOn, expectedPauses) => {
    const { clock, timer, running, pauses } = setUp();
    timer.setRemaining(3000);
    if (counting) timer.start();
    timer.outliveScreen(running);
    if (!runGoesOn) running.set(false);
    clock.advance(10_000);
    expect(pauses()).toBe(expectedPauses);
    if (!runGoesOn || !counting) expect(clock.pendingTimers).toBe(0);
  });
});
