// The gallery beside the PhotoSwipe peer, in the same run, on the cheap phone's link with the
// CPU slowed 4x and 6x: the 100 pictures scrolled down and back at 2000 px/s (frame gaps over
// 33 ms from rAF timestamps in the page, main-thread busy time from CDP), and the first tap on a
// tile to the end of the viewer's first frame. Prints figures and never fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE, SHORT_SPLASH_MS, busyMs, median, met, ms, openTab, ratio, via, waitForDashboard } from './setup.mjs';

const SPEED = 2000;
const GAP_MS = 33;
const BUSY_RATIO_GOAL = 2;
const TAP_GOAL_MS = 100;
const SCROLL_ROUNDS = 2;
// Fresh pages per side for the tap figures: one first tap alone scatters by tens of milliseconds.
const TAP_RUNS = 5;

/** How each side is opened, and what its tiles and its viewer are. */
const TARGETS = {
  app: {
    tile: 'button',
    viewer: '.viewer',
    picture: '.viewer img',
    async open(page, url) {
      await page.goto(url);
      await waitForDashboard(page);
      // A finger's tap, as on a phone: a click would leave a mouse pointer over the grid, which the
      // browser hit-tests on every frame of the scroll (the peer is never clicked).
      await page.getByRole('button', { name: 'BackGrounds', exact: true }).tap();
      await page.getByRole('heading', { name: 'BackGrounds' }).waitFor();
    },
    close: (page) => page.goBack(),
  },
  peer: {
    tile: 'link',
    viewer: '.pswp',
    picture: '.pswp__img:not(.pswp__img--placeholder)',
    open: (page, url) => page.goto(url),
    close: (page) => page.keyboard.press('Escape'),
  },
};

/** The first screen of thumbnails drawn: the grid is settled before anything is measured. */
async function firstScreenDrawn(page, title) {
  await page.getByRole('img', { name: title, exact: true }).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => {
    // Pictures on top at the middle of their visible part: not those of a page covered by the grid's.
    const inView = [...document.images].filter((i) => {
      const r = i.getBoundingClientRect();
      if (!(r.bottom > 0 && r.top < innerHeight && r.width > 40)) return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2);
      return !!hit && (hit === i || hit.contains(i));
    });
    return inView.length >= 6 && inView.every((i) => i.complete && i.naturalWidth > 0);
  }, undefined, { timeout: 30_000 }).catch(() => {});
  await page.waitForTimeout(1000);
}

/**
 * Scrolls what is under the finger (the first scrollable box up from the screen's centre) to the
 * end and back at a steady speed, a step per frame; returns the rAF timestamps' gaps. With
 * `probe`, each frame also looks at the cells entering the view (a hit test at the leading edge
 * of each column) and counts those whose thumbnail is not on screen yet; that costs layouts, so
 * the probe runs on its own, never in a measured pass.
 */
function scrollDownAndBack({ speed, probe }) {
  let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  while (el && !(el.scrollHeight > el.clientHeight + 100 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
  const scroller = el ?? document.scrollingElement;
  const max = scroller.scrollHeight - scroller.clientHeight;
  const box = scroller === document.scrollingElement ? { top: 0, bottom: innerHeight } : scroller.getBoundingClientRect();
  const seen = new Set();
  const blank = new Set();
  const look = (down) => {
    const y = down ? Math.min(box.bottom, innerHeight) - 6 : Math.max(box.top, 0) + 6;
    for (const x of [innerWidth / 4, (3 * innerWidth) / 4]) {
      const cell = document.elementFromPoint(x, y)?.closest('a, button');
      if (!cell || !scroller.contains(cell)) continue;
      // A cell counts once on the way down and once on the way up.
      const key = `${down}|${cell.getAttribute('aria-label') ?? cell.getAttribute('href')}`;
      seen.add(key);
      const img = cell.querySelector('img');
      if (!img || !img.complete || img.naturalWidth === 0 || Number(getComputedStyle(img).opacity) < 0.5) blank.add(key);
    }
  };
  return new Promise((resolve) => {
    const stamps = [];
    let start;
    const frame = (now) => {
      start ??= now;
      stamps.push(now);
      const travelled = (speed * (now - start)) / 1000;
      scroller.scrollTop = travelled <= max ? travelled : Math.max(0, 2 * max - travelled);
      if (probe) look(travelled <= max);
      if (travelled < 2 * max) requestAnimationFrame(frame);
      else resolve({ gaps: stamps.slice(1).map((t, i) => t - stamps[i]), distance: 2 * max, seconds: (now - start) / 1000, seen: seen.size, blank: blank.size });
    };
    requestAnimationFrame(frame);
  });
}

async function scrollRun(browser, target, url, cpu, title, probe = false) {
  const { context, page, cdp } = await openTab(browser, { cpu, splashMs: SHORT_SPLASH_MS });
  try {
    await target.open(page, url);
    await firstScreenDrawn(page, title);
    const before = await busyMs(cdp);
    const run = await page.evaluate(scrollDownAndBack, { speed: SPEED, probe });
    const busy = (await busyMs(cdp)) - before;
    return { ...run, busy, slow: run.gaps.filter((g) => g > GAP_MS).length, longest: Math.max(0, ...run.gaps) };
  } finally {
    await context.close();
  }
}

/**
 * Marks, in the page, the tap and the end of the first frame with the viewer (and with its
 * picture) in it: the frame's rendering (style, layout, paint) follows its rAF callbacks, so a
 * message posted from the callback arrives once that frame is drawn.
 */
function watchViewer({ viewer, picture }) {
  window.__tap = undefined;
  window.__viewerFrame = undefined;
  window.__pictureFrame = undefined;
  addEventListener('pointerdown', (e) => (window.__tap = e.timeStamp), { capture: true, once: true });
  const drawn = (key) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window[key] ??= performance.now());
    channel.port2.postMessage(undefined);
  };
  let viewerSeen = false;
  const frame = () => {
    const v = document.querySelector(viewer);
    if (v && !viewerSeen && v.getClientRects().length) {
      viewerSeen = true;
      drawn('__viewerFrame');
    }
    const img = document.querySelector(picture);
    if (img && img.complete && img.naturalWidth > 0 && img.getClientRects().length) drawn('__pictureFrame');
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function tapRun(browser, target, url, title) {
  const { context, page } = await openTab(browser, { cpu: PHONE.cpu, splashMs: SHORT_SPLASH_MS });
  const taps = [];
  try {
    await target.open(page, url);
    await firstScreenDrawn(page, title);
    for (let i = 0; i < 2; i++) {
      await page.evaluate(watchViewer, { viewer: target.viewer, picture: target.picture });
      await page.getByRole(target.tile, { name: title, exact: true }).first().tap();
      await page.waitForFunction(() => window.__pictureFrame !== undefined, undefined, { timeout: 30_000 });
      taps.push(await page.evaluate(() => ({ viewer: window.__viewerFrame - window.__tap, picture: window.__pictureFrame - window.__tap })));
      await target.close(page);
      await page.waitForFunction((sel) => !document.querySelector(sel)?.getClientRects().length, target.viewer, { timeout: 15_000 }).catch(() => {});
      await page.waitForTimeout(1000);
    }
  } finally {
    await context.close();
  }
  return taps;
}

export async function runGalleryBench({ root, browser, app, peers }) {
  const { gallery } = JSON.parse(readFileSync(join(root, 'src', 'config', 'content.json'), 'utf8'));
  // A picture of the first screen, its title the tile's name on both sides.
  const title = gallery.pictures[4].title;
  const sides = [['app', TARGETS.app, via(app, true)], ...(peers.gallery ? [['PhotoSwipe', TARGETS.peer, via(peers.gallery, true)]] : [])];
  for (const cpu of [4, 6]) {
    console.log(`\nGallery, CPU /${cpu}, cheap phone's link: ${gallery.pictures.length} pictures scrolled down and back at ${SPEED} px/s`);
    // Interleaved rounds; the least busy run of each side counts (other work on the machine only adds time).
    const all = {};
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      for (const [name, target, url] of sides) {
        try {
          (all[name] ??= []).push(await scrollRun(browser, target, url, cpu, title));
        } catch (error) {
          console.log(`  ${name.padEnd(10)} could not measure: ${error.message.split('\n')[0]}`);
        }
      }
    }
    const runs = {};
    for (const [name, list] of Object.entries(all)) {
      const r = (runs[name] = [...list].sort((a, b) => a.busy - b.busy)[0]);
      const goal = name === 'app' && cpu === 6 ? ` (goal none: ${met(r.slow === 0)})` : '';
      console.log(`  ${name.padEnd(10)} frame gaps over ${GAP_MS} ms: ${r.slow} of ${r.gaps.length}${goal}, longest ${ms(r.longest)}; main-thread busy ${ms(r.busy)} over ${r.seconds.toFixed(1)} s, ${r.distance} px (runs: busy ${list.map((x) => ms(x.busy)).join(', ')}; gaps ${list.map((x) => x.slow).join(', ')})`);
    }
    if (cpu === 6) {
      for (const [name, target, url] of sides) {
        try {
          const r = await scrollRun(browser, target, url, cpu, title, true);
          const goal = name === 'app' ? ` (goal none: ${met(r.blank === 0)})` : '';
          console.log(`  ${name.padEnd(10)} cells entering the view (down and back) without their thumbnail on screen: ${r.blank} of ${r.seen}${goal} (a pass of its own)`);
        } catch (error) {
          console.log(`  ${name.padEnd(10)} could not probe: ${error.message.split('\n')[0]}`);
        }
      }
    }
    if (runs.app && runs.PhotoSwipe) {
      const goal = cpu === 6 ? ` (goal at most ${BUSY_RATIO_GOAL}x: ${met(runs.app.busy <= BUSY_RATIO_GOAL * runs.PhotoSwipe.busy)})` : '';
      console.log(`  app / PhotoSwipe: main-thread busy ${ratio(runs.app.busy, runs.PhotoSwipe.busy)}${goal}, frame gaps over ${GAP_MS} ms ${runs.app.slow} against ${runs.PhotoSwipe.slow}`);
    }
  }
  console.log(`\nGallery, CPU /${PHONE.cpu}, cheap phone's link: a tile tapped to the viewer's first frame drawn (and to its picture drawn), median of ${TAP_RUNS} fresh pages`);
  const taps = {};
  // Interleaved, so both sides meet the same moments of the machine.
  const runs = {};
  for (let round = 0; round < TAP_RUNS; round++) {
    for (const [name, target, url] of sides) {
      try {
        (runs[name] ??= []).push(await tapRun(browser, target, url, title));
      } catch (error) {
        console.log(`  ${name.padEnd(10)} could not measure: ${error.message.split('\n')[0]}`);
      }
    }
  }
  for (const [name, list] of Object.entries(runs)) {
    const m = (tap, key) => median(list.map((t) => t[tap][key]));
    const first = (taps[name] = m(0, 'viewer'));
    const goal = name === 'app' ? ` (goal within ${TAP_GOAL_MS} ms: ${met(first <= TAP_GOAL_MS)})` : '';
    console.log(`  ${name.padEnd(10)} first tap ${ms(first)}${goal} (runs ${list.map((t) => ms(t[0].viewer)).join(', ')}), picture ${ms(m(0, 'picture'))}; second tap ${ms(m(1, 'viewer'))}, picture ${ms(m(1, 'picture'))}`);
  }
  if (taps.app && taps.PhotoSwipe) console.log(`  app / PhotoSwipe, first tap: ${ratio(taps.app, taps.PhotoSwipe)}`);
}
