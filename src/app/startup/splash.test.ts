/*
 * Checks the two halves of the splash: the geometry that places the picture and its focus point,
 * and the schedule that decides when the splash leaves. The geometry is tested as plain functions
 * of screen size and picture data. The schedule runs on a fake clock with a fixed random draw, so
 * each delay is known to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '../../core/broadcast';
import { FakeClock } from '../../platform/testing/fakeClock';
import { fixedRandom } from '../../platform/testing/fakePlatform';
import type { SplashConfig } from '../../config/types';
import { focusAlignment, SplashController, splashFit, splashPictureBox, wideSplashMediaQuery } from './splash';

/**
 * The focus is the exact middle, 540 of 1080 and 960 of 1920, which is why the centred cases all
 * expect 0, 0.
 */
const picture = { imageWidth: 1080, imageHeight: 1920, focusX: 540, focusY: 960 };

describe('focus-point rule', () => {
  it.each([
    ['centred focus, phone screen', 390, 844, picture, 0, 0],
    ['centred focus, wide screen', 1280, 720, picture, 0, 0],
    ['centred focus, exact aspect', 540, 960, picture, 0, 0],
    ['centred focus, landscape phone', 844, 390, picture, 0, 0],
    // Slightly wider than the picture: scaled to the width (k = 600/1080), cropped top and bottom.
    ['off-centre focus, a little wider', 600, 900, { ...picture, focusX: 270, focusY: 480 }, -0.5, -0.5925926],
    // Wide screen: shown whole (k = 720/1920, 405 wide, from x = 437.5), so the point stays on the picture.
    ['off-centre focus, wide screen', 1280, 720, { ...picture, focusX: 270, focusY: 480 }, -0.158203125, -0.5],
    // Tall screen: scaled to the height (k = 1000/1920), cropped left and right.
    ['off-centre focus, tall screen', 300, 1000, { ...picture, focusX: 810, focusY: 1440 }, 0.9375, 0.5],
    ['focus outside the visible part is clamped', 300, 1000, { ...picture, focusX: 0, focusY: 0 }, -1, -1],
  ])('%s', (_name, w, h, splash, ax, ay) => {
    // Alignment runs from -1 (left or top) to 1 (right or bottom). On 300 x 1000 the focus x of
    // 810 lands at 810 * 0.52083 - 131.25 = 290.625, and 290.625 / 150 - 1 = 0.9375. Focus x 0
    // would land at -131.25, off the screen, so it is held at -1.
    const a = focusAlignment(w, h, splash);
    expect(a.x).toBeCloseTo(ax, 6);
    expect(a.y).toBeCloseTo(ay, 6);
  });

  it.each([
    // Covering keeps more than three quarters of the picture's height: cover.
    [390, 844, 'cover', { left: -42.375, top: 0, width: 474.75, height: 844 }],
    [767, 1024, 'cover', { left: 0, top: -169.78, width: 767, height: 1363.56 }],
    // Three quarters or less: the whole picture, centred.
    [768, 1024, 'contain', { left: 96, top: 0, width: 576, height: 1024 }],
    [844, 390, 'contain', { left: 312.3125, top: 0, width: 219.375, height: 390 }],
    [1280, 800, 'contain', { left: 415, top: 0, width: 450, height: 800 }],
  ] as const)('on %i x %i the picture is fitted to %s', (w, h, fit, box) => {
    const drawn = splashPictureBox(w, h, picture);
    expect(drawn.fit).toBe(fit);
    // Both functions must choose alike, also at the edge: covering 767 x 1024 keeps 1024 / 1363.56
    // = 0.751 of the height, while 768 x 1024 keeps exactly 0.75 and so shows the picture whole.
    expect(splashFit(w, h, picture)).toBe(fit);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(drawn[key]).toBeCloseTo(box[key], 1);
  });

  it('says the same threshold as a media query', () => {
    // 4320 / 5760 is 0.75, the aspect of 768 x 1024. `min-` includes equality, which matches the
    // whole picture being shown at exactly three quarters.
    expect(wideSplashMediaQuery(picture)).toBe('(min-aspect-ratio: 4320/5760)');
  });

  it('places an off-centre point where it lands on a tall screen', () => {
    // 300 x 1000: drawn 562.5 x 1000, k = 0.52083, x = 600 * k - 131.25 = 181.25
    const a = focusAlignment(300, 1000, { ...picture, focusX: 600, focusY: 960 });
    // Turns the alignment back into pixels, from -1..1 to 0..300.
    expect(((a.x + 1) / 2) * 300).toBeCloseTo(181.25, 6);
    expect(a.y).toBeCloseTo(0, 6);
  });
});

const splash: SplashConfig = {
  minDelayMs: 4000, maxDelayMs: 7000, image: { kind: 'asset', path: 'x.png' }, indicatorColor: 0, indicatorSize: 80,
  ...picture,
};

/**
 * `left` counts departures and is returned as a function, so a test reads the current count and
 * not the one at set-up.
 */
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
    // The delay is 4000 + floor(draw * 3001), so both ends can occur: 0.99999 gives 4000 + 3000 =
    // 7000, and 0.5 gives 4000 + 1500 = 5500.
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
    // A remote delay counts from the start of the splash. 6000 arriving at 3000 leaves 3000 to
    // wait, so at 2999 more it is still showing; 2000 is already over, and advancing by 0 is
    // enough.
    s.clock.advance(after === 0 ? 0 : after - 1);
    expect(s.left()).toBe(after === 0 ? 1 : 0);
    s.clock.advance(1);
    expect(s.left()).toBe(1);
  });

  it('leaves once, and ignores remote delays after leaving', () => {
    const s = setUp(0);
    s.clock.advance(4000);
    // Leaving also ends the subscription, so the value sent next reaches nobody.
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
    // Disposing cancels the timer itself; it does not merely ignore it when it fires.
    expect(s.clock.pendingTimers).toBe(0);
  });
});
