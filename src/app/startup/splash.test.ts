import { describe, expect, it } from 'vitest';
import { Broadcast } from '../../core/broadcast';
import { FakeClock } from '../../platform/testing/fakeClock';
import { fixedRandom } from '../../platform/testing/fakePlatform';
import type { SplashConfig } from '../../config/types';
import { focusAlignment, SplashController } from './splash';

const picture = { imageWidth: 1080, imageHeight: 1920, focusX: 540, focusY: 960 };

describe('focus-point rule', () => {
  it.each([
    ['centred focus, phone screen', 390, 844, picture, 0, 0],
    ['centred focus, wide screen', 1280, 720, picture, 0, 0],
    ['centred focus, exact aspect', 540, 960, picture, 0, 0],
    // Wide screen: the picture is scaled to the width (k = 1280/1080) and cropped top and bottom.
    ['off-centre focus, wide screen', 1280, 720, { ...picture, focusX: 270, focusY: 480 }, -0.5, -1],
    // Tall screen: scaled to the height (k = 1000/1920), cropped left and right.
    ['off-centre focus, tall screen', 300, 1000, { ...picture, focusX: 810, focusY: 1440 }, 0.9375, 0.5],
    ['focus outside the visible part is clamped', 300, 1000, { ...picture, focusX: 0, focusY: 0 }, -1, -1],
  ])('%s', (_name, w, h, splash, ax, ay) => {
    const a = focusAlignment(w, h, splash);
    expect(a.x).toBeCloseTo(ax, 6);
    expect(a.y).toBeCloseTo(ay, 6);
  });

  it('places an off-centre point where it lands on a tall screen', () => {
    // 300 x 1000: drawn 562.5 x 1000, k = 0.52083, x = 600 * k - 131.25 = 181.25
    const a = focusAlignment(300, 1000, { ...picture, focusX: 600, focusY: 960 });
    expect(((a.x + 1) / 2) * 300).toBeCloseTo(181.25, 6);
    expect(a.y).toBeCloseTo(0, 6);
  });
});

const splash: SplashConfig = {
  minDelayMs: 4000, maxDelayMs: 7000, image: { kind: 'asset', path: 'x.png' }, indicatorColor: 0, indicatorSize: 80,
  ...picture,
};

function setUp(draw: number) {
  const clock = new FakeClock();
  const delays = new Broadcast<number>();
  let left = 0;
  const controller = new SplashController(clock, () => left++);
  controller.start(splash, fixedRandom([draw]), delays);
  return { clock, delays, controller, left: () => left };
}

describe('splash schedule', () => {
  it.each([
    ['lowest draw', 0, 4000],
    ['highest draw', 0.99999, 7000],
    ['middle draw', 0.5, 5500],
  ])('%s leaves after the drawn delay', (_name, draw, delay) => {
    const s = setUp(draw);
    s.clock.advance(delay - 1);
    expect(s.left()).toBe(0);
    s.clock.advance(1);
    expect(s.left()).toBe(1);
  });

  it.each([
    // chosen 5000; at 3000 a remote value arrives
    ['a shorter remote delay already passed opens at once', 2000, 0],
    ['a longer remote delay counts what was waited', 6000, 3000],
  ])('%s', (_name, remote, after) => {
    const s = setUp(1 / 3); // 4000 + floor(1/3 * 3001) = 5000
    s.clock.advance(3000);
    s.delays.send(remote);
    s.clock.advance(after === 0 ? 0 : after - 1);
    expect(s.left()).toBe(after === 0 ? 1 : 0);
    s.clock.advance(1);
    expect(s.left()).toBe(1);
  });

  it('leaves once, and ignores remote delays after leaving', () => {
    const s = setUp(0);
    s.clock.advance(4000);
    expect(s.delays.listenerCount).toBe(0);
    s.delays.send(100);
    s.clock.advance(10_000);
    expect(s.left()).toBe(1);
  });

  it('a disposed splash never leaves', () => {
    const s = setUp(0);
    s.controller.dispose();
    s.clock.advance(10_000);
    expect(s.left()).toBe(0);
    expect(s.clock.pendingTimers).toBe(0);
  });
});
