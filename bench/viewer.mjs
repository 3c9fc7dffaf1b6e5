// The picture viewer beside PhotoSwipe's, DPR 3, fresh profiles interleaved:
// - the first tap on a grid tile to the end of the viewer's first frame (and its picture's), on
//   the cheap phone (CPU /4): both sides have the viewer's code before the tap: the peer's is in
//   its first bundle, the app's warmed after its grid (the bench waits until it has passed the
//   link). The warm-up is what the figure is for, so it is run once more with the app's viewer
//   code held at the link until the tap, and that control must fail;
// - swipes to the next picture by a finger (CDP touch events, 240 px in 160 ms, four of them),
//   CPU /6: main-thread time against PhotoSwipe's and frame gaps over 33 ms.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE, RUNS, SHORT_SPLASH_MS, busyMs, goal, interleaved, median, ms, openTab } from './setup.mjs';
import { SIDES, collectFrames } from './gallery.mjs';
import { installWatcher, timeFromTap, until } from './watch.mjs';

const TAP_GOAL_MS = 100;
const SWIPE_CPU = 6;
const SWIPE_RATIO = 1;
const GAP_MS = 33;
const SWIPES = 4;
const VIEWER_CODE = /\/PictureViewerScreen-/;

/** The gallery opened over the phone's link (the sides' own opening, pointed at that link). */
async function openOnPhone(page, side, server) {
  const phoneServer = { ...server, fast: undefined, url: server.phone.url };
  await SIDES[side].open(page, phoneServer);
}

async function tapRun(ctx, side, title, { control = false } = {}) {
  const server = SIDES[side].server(ctx);
  const { context, page } = await openTab(ctx.browser, { cpu: PHONE.cpu, splashMs: SHORT_SPLASH_MS });
  await installWatcher(page);
  const rec = server.phone.record();
  let release = () => {};
  let unhold = () => {};
  if (control) unhold = server.phone.hold((p) => VIEWER_CODE.test(p), new Promise((r) => (release = r)));
  try {
    await openOnPhone(page, side, server);
    let warm = side !== 'app';
    if (side === 'app' && !control) {
      const deadline = Date.now() + 30_000;
      while (!(warm = rec.requests.some((r) => VIEWER_CODE.test(r.path) && r.end !== undefined)) && Date.now() < deadline) await page.waitForTimeout(200);
    }
    await page.waitForTimeout(1000);
    const tile = page.getByRole(SIDES[side].tile, { name: title, exact: true }).first();
    const viewer = await timeFromTap(page, 'viewer-frame', async () => {
      release();
      await tile.tap();
    });
    await until(page, 'viewer-picture', 60_000);
    return { viewer, warm };
  } finally {
    release();
    unhold();
    rec.stop();
    await context.close();
  }
}

async function swipeRun(ctx, side, title) {
  const server = SIDES[side].server(ctx);
  const { context, page, cdp } = await openTab(ctx.browser, { splashMs: SHORT_SPLASH_MS });
  await installWatcher(page);
  try {
    await SIDES[side].open(page, server);
    await page.getByRole(SIDES[side].tile, { name: title, exact: true }).first().tap();
    await until(page, 'viewer-picture', 60_000);
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SWIPE_CPU });
    const before = await busyMs(cdp);
    await page.evaluate(collectFrames);
    const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
    for (let s = 0; s < SWIPES; s++) {
      await touch('touchStart', 320);
      for (let step = 1; step <= 10; step++) {
        await new Promise((r) => setTimeout(r, 16));
        await touch('touchMove', 320 - step * 24);
      }
      await touch('touchEnd');
      await page.waitForTimeout(700);
    }
    const gaps = await page.evaluate(() => window.__stopFrames());
    const busy = (await busyMs(cdp)) - before;
    return { busy, slow: gaps.filter((g) => g > GAP_MS).length, frames: gaps.length, longest: Math.max(0, ...gaps) };
  } finally {
    await context.close();
  }
}

export async function runViewerBench(ctx) {
  const { gallery } = JSON.parse(readFileSync(join(ctx.root, 'src', 'config', 'content.json'), 'utf8'));
  const title = gallery.pictures[4].title;
  const sides = ['app', ...(ctx.peers.gallery ? ['PhotoSwipe'] : [])];

  console.log(`\nViewer, first tap on a tile to the viewer's first frame, cheap phone (CPU /${PHONE.cpu}), DPR 3, median of ${RUNS} fresh profiles per side; viewer code loaded before the tap on both sides:`);
  const taps = await interleaved(sides, (side) => tapRun(ctx, side, title));
  const m = {};
  for (const side of sides) {
    m[side] = median(taps[side].map((r) => r.viewer));
    console.log(`  ${side.padEnd(10)} ${ms(m[side])} (runs ${taps[side].map((r) => ms(r.viewer)).join(', ')}; viewer code before the tap: ${taps[side].map((r) => (r.warm ? 'loaded' : 'NOT loaded')).join(', ')})`);
  }
  goal({ name: `viewer first tap to its first frame, CPU /${PHONE.cpu}`, kind: 'max', figure: m.app, limit: TAP_GOAL_MS, unit: 'ms', note: m.PhotoSwipe ? `PhotoSwipe ${ms(m.PhotoSwipe)}, ${(m.app / m.PhotoSwipe).toFixed(2)}x` : undefined });
  const control = await tapRun(ctx, 'app', title, { control: true }).catch(() => ({ viewer: NaN }));
  // Without the warm-up the tap waits at least half a round trip more, and misses the goal.
  const bar = Math.max(TAP_GOAL_MS, m.app + PHONE.latencyMs / 2);
  console.log(`  CONTROL with the app's viewer code held until the tap: ${ms(control.viewer)} -> ${control.viewer > bar ? 'failed as it should: the figure sees the warm-up' : 'PASSED: the figure does not see the warm-up, it cannot be trusted'}`);
  goal({ name: 'control: viewer first tap without the warmed viewer code', kind: 'over', figure: control.viewer, limit: bar, unit: 'ms' });

  console.log(`\nViewer, ${SWIPES} swipes by a finger, CPU /${SWIPE_CPU}, DPR 3, median of ${RUNS} fresh profiles per side:`);
  const swipes = await interleaved(sides, (side) => swipeRun(ctx, side, title));
  const s = {};
  for (const side of sides) {
    const list = swipes[side];
    s[side] = { busy: median(list.map((r) => r.busy)), slow: median(list.map((r) => r.slow)) };
    console.log(`  ${side.padEnd(10)} main-thread busy ${ms(s[side].busy)} (runs ${list.map((r) => ms(r.busy)).join(', ')}); frame gaps over ${GAP_MS} ms ${s[side].slow} (runs ${list.map((r) => `${r.slow}/${r.frames}`).join(', ')}), longest ${ms(median(list.map((r) => r.longest)))}`);
  }
  goal({ name: `viewer swipes, main-thread time, CPU /${SWIPE_CPU}`, kind: 'ratio', figure: s.app.busy, peer: s.PhotoSwipe?.busy, peerName: 'PhotoSwipe', limit: SWIPE_RATIO, unit: 'ms' });
  goal({ name: `viewer swipes, frame gaps over ${GAP_MS} ms, CPU /${SWIPE_CPU}`, kind: 'max', figure: s.app.slow, limit: 0, note: s.PhotoSwipe ? `PhotoSwipe ${s.PhotoSwipe.slow}` : undefined });
}
