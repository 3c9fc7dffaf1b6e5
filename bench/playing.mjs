// CPU of the whole browser (every process of a fresh Chromium: browser, GPU, renderers,
// utilities), summed from /proc/<pid>/stat over the process tree, while a page plays or waits:
// the app's player playing the first track for 30 s against a plain <audio> page playing the
// same file, and the app's player paused against a blank page (15 s). This machine's CPU (a
// throttled renderer would only idle more), DPR 3. Each round runs the four in their own
// fresh browsers at the same time, so every side meets the same moments of the machine.
import { tickDelta, treeTicksByPid } from './lib/proc.mjs';
import { RUNS, SHORT_SPLASH_MS, answerOutsideHosts, goal, median, ms, waitForDashboard } from './setup.mjs';

const PLAYING_S = 30;
const PAUSED_S = 15;
const TICKS_PER_S = 100;
const PLAYING_RATIO = 1.3;
const PAUSED_RATIO = 1.1;

/** A fresh browser and the pid of its own process, as the browser itself reports it. */
export async function freshBrowser(launch) {
  const browser = await launch();
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  const pid = processInfo.find((p) => p.type === 'browser')?.id;
  if (!pid) {
    await browser.close();
    throw new Error('the browser process was not found');
  }
  return { browser, pid };
}

const SETUPS = {
  async 'app playing'(page, { app }) {
    await openPlayer(page, app);
    await page.getByRole('button', { name: 'Play' }).first().tap();
    await page.getByRole('button', { name: 'Pause' }).first().waitFor({ timeout: 30_000 });
  },
  async '<audio> playing'(page, { peers }) {
    await page.goto(`${peers.plain.url}audio.html`);
    await page.evaluate(() => {
      const audio = document.querySelector('audio');
      return new Promise((resolve, reject) => {
        audio.addEventListener('playing', resolve, { once: true });
        audio.play().catch(reject);
      });
    });
  },
  async 'app paused'(page, { app }) {
    await openPlayer(page, app);
    await page.getByRole('button', { name: 'Play' }).first().tap();
    await page.getByRole('button', { name: 'Pause' }).first().tap({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Play' }).first().waitFor();
  },
  async 'blank page'(page, { peers }) {
    await page.goto(`${peers.plain.url}blank.html`);
  },
};
const STILL = {
  'app playing': (page) => page.getByRole('button', { name: 'Pause' }).first().isVisible(),
  '<audio> playing': (page) => page.evaluate(() => !document.querySelector('audio').paused),
  'app paused': async () => true,
  'blank page': async () => true,
};

/**
 * Waits until the offline copy has stopped growing (no file kept for 4 s, at most a minute): the
 * first visit's fill is not the player's cost, and the peers have none.
 */
async function offlineCopySettled(page) {
  const count = () =>
    page.evaluate(async () => {
      let n = 0;
      for (const key of await caches.keys()) n += (await (await caches.open(key)).keys()).length;
      return n;
    });
  let last = -1;
  let still = 0;
  for (const started = Date.now(); still < 4 && Date.now() - started < 60_000; ) {
    await page.waitForTimeout(1000);
    const now = await count();
    still = now === last && now > 0 ? still + 1 : 0;
    last = now;
  }
}

async function openPlayer(page, app) {
  await page.goto(app.url);
  await waitForDashboard(page, 60_000);
  await offlineCopySettled(page);
  await page.getByRole('button', { name: 'Savrin', exact: true }).tap();
  await page.waitForFunction(() => !/^00:00$/.test(document.querySelector('.seek-labels span:last-child')?.textContent ?? '00:00'), undefined, { timeout: 30_000 });
}

async function oneSide(ctx, side) {
  const { browser, pid } = await freshBrowser(ctx.launch);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await answerOutsideHosts(await context.newCDPSession(page), { splashDelayMin: SHORT_SPLASH_MS, splashDelayMax: SHORT_SPLASH_MS });
    await SETUPS[side](page, ctx);
    await page.waitForTimeout(2000);
    const seconds = side.endsWith('playing') ? PLAYING_S : PAUSED_S;
    const before = treeTicksByPid(pid);
    const started = Date.now();
    await new Promise((r) => setTimeout(r, seconds * 1000));
    const after = treeTicksByPid(pid);
    if (!after.has(pid)) throw new Error(`the browser's process ${pid} was not found in /proc`);
    const elapsed = (Date.now() - started) / 1000;
    // CPU ms per second of the window, i.e. per mille of one core.
    return { cpu: (tickDelta(before, after) / TICKS_PER_S / elapsed) * 1000, processes: after.size, still: await STILL[side](page) };
  } finally {
    await browser.close();
  }
}

export async function runPlayingBench(ctx) {
  if (!ctx.peers.plain) throw new Error('the plain peers are missing');
  const sides = Object.keys(SETUPS);
  console.log(`\nWhole-browser CPU (every process of a fresh Chromium, from /proc), ${RUNS} rounds, the four sides of a round at once: playing ${PLAYING_S} s, paused and blank ${PAUSED_S} s`);
  const runs = Object.fromEntries(sides.map((s) => [s, []]));
  for (let round = 0; round < RUNS; round++) {
    const results = await Promise.allSettled(sides.map((side) => oneSide(ctx, side)));
    results.forEach((r, i) => {
      if (r.status === 'fulfilled') runs[sides[i]].push(r.value);
      else console.log(`  ${sides[i]}: round ${round + 1} could not measure: ${String(r.reason?.message ?? r.reason).split('\n')[0]}`);
    });
  }
  const m = {};
  for (const side of sides) {
    const list = runs[side];
    // A side that stopped playing did not measure playing.
    m[side] = median(list.map((r) => (r.still ? r.cpu : NaN)));
    console.log(`  ${side.padEnd(16)} ${ms(m[side])} of CPU per second (runs ${list.map((r) => `${ms(r.cpu)}${r.still ? '' : ' (stopped)'}`).join(', ')}; ${list[0]?.processes ?? 0} processes)`);
  }
  goal({ name: `${PLAYING_S} s of playing, whole browser's CPU`, kind: 'ratio', figure: m['app playing'], peer: m['<audio> playing'], peerName: '<audio> page', limit: PLAYING_RATIO, unit: 'ms' });
  goal({ name: 'a paused player, whole browser\'s CPU', kind: 'ratio', figure: m['app paused'], peer: m['blank page'], peerName: 'blank page', limit: PAUSED_RATIO, unit: 'ms' });
}
