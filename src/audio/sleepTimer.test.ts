import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/testing/fakeClock';
import { sleepFace } from './playerText';
import { SleepTimer } from './sleepTimer';

function setUp() {
  const clock = new FakeClock();
  let pauses = 0;
  const timer = new SleepTimer(clock, () => pauses++);
  let redraws = 0;
  timer.subscribe(() => redraws++);
  return { clock, timer, pauses: () => pauses, redraws: () => redraws };
}

describe('the sleep timer', () => {
  it('set to 0:00:00 pauses on the first tick, one second after it starts', () => {
    const { clock, timer, pauses } = setUp();
    timer.start();
    clock.advance(999);
    expect(pauses()).toBe(0);
    clock.advance(1);
    expect([pauses(), timer.active]).toEqual([1, false]);
    clock.advance(5000);
    expect(pauses()).toBe(1);
  });

  it('counts a minute down second by second, then pauses', () => {
    const { clock, timer, pauses, redraws } = setUp();
    timer.setRemaining(60_000);
    timer.start();
    expect(redraws()).toBe(1);
    clock.advance(5000);
    expect(sleepFace(timer.remainingMs)).toBe('0 min : 55 sec');
    expect(redraws()).toBe(6);
    clock.advance(55_000);
    expect([timer.remainingMs, pauses(), timer.active]).toEqual([0, 0, true]);
    clock.advance(1000);
    expect([pauses(), timer.active]).toEqual([1, false]);
  });

  it('keeps what was left when cancelled, and starts from it again', () => {
    const { clock, timer, pauses } = setUp();
    timer.setRemaining(95_000);
    timer.start();
    clock.advance(10_000);
    timer.cancel();
    clock.advance(100_000);
    expect([timer.remainingMs, timer.active, pauses()]).toEqual([85_000, false, 0]);
    timer.start();
    clock.advance(86_000);
    expect(pauses()).toBe(1);
    timer.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});
