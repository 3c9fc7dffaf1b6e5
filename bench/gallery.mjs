// The gallery grid beside the PhotoSwipe peer's grid of the same 100 pictures, CPU /6, at DPR 3
// and DPR 2 (the thumbnails served differ): scrolled to the end and back by a finger
// (CDP Input.synthesizeScrollGesture, touch, 2000 px/s), with the frame gaps over 33 ms from
// rAF time stamps in the page and the main-thread time from CDP. Fresh profiles, interleaved.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RUNS, SHORT_SPLASH_MS, busyMs, goal, interleaved, median, ms, openTab, via, waitForDashboard } from './setup.mjs';
import { installWatcher, linkQuiet, until } from './watch.mjs';

const CPU = 6;
const SPEED = 2000;
const GAP_MS = 33;
const BUSY_RATIO = 2;

/** How each side is opened, up to its grid's first screen drawn and the link quiet. */
export const SIDES = {
  app: {
    server: (ctx) => ctx.app,
    async open(page, server) {
      await page.goto(via(server, false));
      await waitForDashboard(page, 60_000);
      // A finger's tap: a click would leave a mouse pointer over the grid, hit-tested every frame.
      await page.getByRole('button', { name: 'BackGrounds', exact: true }).tap();
      await until(page, 'first-screen', 60_000);
    },
    tile: 'button',
  },
  PhotoSwipe: {
    server: (ctx) => ctx.peers.gallery,
    async open(page, server) {
      await page.goto(via(server, false));
      await until(page, 'first-screen', 60_000);
    },
    tile: 'link',
  },
};

/** rAF time stamps from now until `stop` is called in the page (window.__stopFrames()). */
export function collectFrames() {
  const stamps = [];
  let on = true;
  const frame = (now) => {
    stamps.push(now);
    if (on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__stopFrames = () => {
    on = false;
    return stamps.slice(1).map((t, i) => t - stamps[i]);
  };
}

/** The grid's scroll length: the first scrollable box up from the screen's centre. */
function scrollLength() {
  let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  while (el && !(el.scrollHeight > el.clientHeight + 100 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
  const scroller = el ?? document.scrollingElement;
  return scroller.scrollHeight - scroller.clientHeight;
}

async function scrollRun(ctx, side, dpr) {
  const server = SIDES[side].server(ctx);
  const { context, page, cdp } = await openTab(ctx.browser, { splashMs: SHORT_SPLASH_MS, dpr });
  await installWatcher(page);
  try {
    await SIDES[side].open(page, server);
    if (server.fast) await linkQuiet(page, server.fast, 1500);
    else await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const length = await page.evaluate(scrollLength);
    const before = await busyMs(cdp);
    await page.evaluate(collectFrames);
    const started = Date.now();
    const gesture = (yDistance) => cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance, speed: SPEED, gestureSourceType: 'touch', preventFling: true });
    await gesture(-length);
    await gesture(length);
    const gaps = await page.evaluate(() => window.__stopFrames());
    const busy = (await busyMs(cdp)) - before;
    return { busy, seconds: (Date.now() - started) / 1000, length, slow: gaps.filter((g) => g > GAP_MS).length, frames: gaps.length, longest: Math.max(0, ...gaps) };
  } finally {
    await context.close();
  }
}

export async function runGalleryBench(ctx) {
  const { gallery } = JSON.parse(readFileSync(join(ctx.root, 'src', 'config', 'content.json'), 'utf8'));
  const sides = ['app', ...(ctx.peers.gallery ? ['PhotoSwipe'] : [])];
  for (const dpr of [3, 2]) {
    console.log(`\nGallery grid, CPU /${CPU}, DPR ${dpr}: ${gallery.pictures.length} pictures scrolled to the end and back by touch at ${SPEED} px/s, median of ${RUNS} fresh profiles per side:`);
    const runs = await interleaved(sides, (side) => scrollRun(ctx, side, dpr));
    const m = {};
    for (const side of sides) {
      const list = runs[side];
      m[side] = { busy: median(list.map((r) => r.busy)), slow: median(list.map((r) => r.slow)) };
      console.log(`  ${side.padEnd(10)} main-thread busy ${ms(m[side].busy)} (runs ${list.map((r) => ms(r.busy)).join(', ')}); frame gaps over ${GAP_MS} ms ${m[side].slow} (runs ${list.map((r) => `${r.slow}/${r.frames}`).join(', ')}), longest ${ms(median(list.map((r) => r.longest)))}; ${list[0]?.length ?? 0} px each way`);
    }
    goal({ name: `gallery scroll, frame gaps over ${GAP_MS} ms, CPU /${CPU}, DPR ${dpr}`, kind: 'max', figure: m.app.slow, limit: 0, note: m.PhotoSwipe ? `PhotoSwipe ${m.PhotoSwipe.slow}` : undefined });
    goal({ name: `gallery scroll, main-thread time, CPU /${CPU}, DPR ${dpr}`, kind: 'ratio', figure: m.app.busy, peer: m.PhotoSwipe?.busy, peerName: 'PhotoSwipe', limit: BUSY_RATIO, unit: 'ms' });
  }
}
