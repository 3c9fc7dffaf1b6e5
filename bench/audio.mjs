// The audio player on the real clock: Play pressed to the media element playing and to the
// position moving on screen, how often the position moves, and the main-thread time of 30 s of
// playing at CPU /4 beside a plain <audio> page playing the same track. Never fails.
import { FRAME_MS, PHONE, SHORT_SPLASH_MS, busyMs, median, met, ms, openTab, ratio, via, waitForDashboard } from './setup.mjs';

const PRESSES = 5;
const PLAY_GOAL_MS = 150;
const PLAYING_S = 30;
const BUSY_RATIO_GOAL = 2;

// In the page: every media element's 'playing' events, the presses on Play, and the first frame
// after each press in which the position (the seek bar or its elapsed label) shows a change. Each
// press also notes when the page got it and when the app asked the element to play, and the
// frames are counted, so that a change can be placed against the frame in which the media began
// to play: what the app controls is that frame, not the browser's own delays before it.
function watchPlayer() {
  const seen = new WeakSet();
  window.__playing = [];
  window.__moved = [];
  window.__pressed = [];
  window.__handled = [];
  window.__played = [];
  window.__playingFrame = [];
  window.__movedFrame = [];
  let frames = 0;
  const original = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(...args) {
    if (window.__played.length < window.__pressed.length) window.__played.push(performance.now());
    // The app's element is never in the document: kept here to ask whether it still plays.
    window.__media = this;
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('playing', () => {
        // The first 'playing' after each press (another follows a stall or the next track).
        if (window.__pressed.length && window.__playing.length >= window.__pressed.length) return;
        window.__playing.push(performance.now());
        window.__playingFrame.push(frames);
      });
    }
    return original.apply(this, args);
  };
  // What the user sees move: the knob where it is drawn (it may slide by an animation between
  // the bar's own updates), the bar's value and the elapsed label.
  const position = () => {
    const range = document.querySelector('.page:last-child ion-range');
    const label = document.querySelector('.page:last-child .seek-labels span');
    const knob = range?.shadowRoot?.querySelector('[part~="knob-handle"]')?.getBoundingClientRect();
    return `${knob ? knob.left.toFixed(1) : ''}|${range?.value}|${label?.textContent}`;
  };
  document.addEventListener('pointerdown', (e) => {
    if (!(e.target instanceof Element && e.target.closest('[aria-label="Play"]'))) return;
    window.__pressed.push(e.timeStamp);
    window.__handled.push(performance.now());
    const from = position();
    const n = window.__pressed.length;
    frames = 0;
    const frame = (now) => {
      if (window.__moved.length >= n) return;
      frames++;
      if (position() !== from) {
        window.__moved.push(now);
        window.__movedFrame.push(frames);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
}

async function openPlayer(browser, url, cpu = 1) {
  const { context, page, cdp } = await openTab(browser, { cpu, splashMs: SHORT_SPLASH_MS });
  await page.addInitScript(watchPlayer);
  await page.goto(url);
  await waitForDashboard(page);
  await page.getByRole('button', { name: 'Savrin', exact: true }).click();
  const player = page.locator('.page[data-route^="/audioplayer_1622710459"]');
  await player.getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });
  // The queue is loaded once the first track's length shows.
  await page.waitForFunction(() => !/^00:00$/.test(document.querySelector('.seek-labels span:last-child')?.textContent ?? '00:00'), undefined, { timeout: 30_000 });
  return { context, page, cdp, player };
}

/** Play pressed to the element's 'playing' event and to the position moving, for each press. */
async function playLatencies(browser, url) {
  const { context, page, player } = await openPlayer(browser, url);
  const presses = [];
  try {
    for (let i = 0; i < PRESSES; i++) {
      await player.getByRole('button', { name: 'Play' }).tap();
      await page.waitForFunction((n) => window.__playing.length > n && window.__moved.length > n, i, { timeout: 15_000 });
      presses.push(await page.evaluate((n) => ({
        playing: window.__playing[n] - window.__pressed[n],
        moved: window.__moved[n] - window.__pressed[n],
        input: window.__handled[n] - window.__pressed[n],
        start: window.__playing[n] - window.__played[n],
        // 1: the first frame begun after the element played; 0 or less: before it played.
        framesAfterPlaying: window.__movedFrame[n] - window.__playingFrame[n],
      }), i));
      await page.waitForTimeout(500);
      await player.getByRole('button', { name: 'Pause' }).tap();
      await player.getByRole('button', { name: 'Play' }).waitFor();
      await page.waitForTimeout(300);
    }
  } finally {
    await context.close();
  }
  return presses;
}

/** The intervals at which the seek bar's value changes while playing, sampled every frame. */
async function positionCadence(browser, url) {
  const { context, page, player } = await openPlayer(browser, url);
  try {
    await player.getByRole('button', { name: 'Play' }).tap();
    await player.getByRole('button', { name: 'Pause' }).waitFor();
    const changes = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const range = document.querySelector('.page:last-child ion-range');
          // The knob as drawn: it slides by an animation between the bar's own updates.
          const drawn = () => `${range?.shadowRoot?.querySelector('[part~="knob-handle"]')?.getBoundingClientRect().left.toFixed(1)}|${range?.value}`;
          const times = [];
          let last = drawn();
          const start = performance.now();
          const frame = (now) => {
            const at = drawn();
            if (range && at !== last) {
              last = at;
              times.push(now);
            }
            if (now - start < 3000) requestAnimationFrame(frame);
            else resolve(times);
          };
          requestAnimationFrame(frame);
        }),
    );
    return changes.slice(1).map((t, i) => t - changes[i]);
  } finally {
    await context.close();
  }
}

/**
 * Main-thread time over PLAYING_S seconds once a page plays, and whether it still played at the
 * end (`playing`, run in the page).
 */
async function busyWhilePlaying(page, cdp, playing) {
  await page.waitForTimeout(1000);
  const before = await busyMs(cdp);
  await page.waitForTimeout(PLAYING_S * 1000);
  const busy = (await busyMs(cdp)) - before;
  return { busy, stillPlaying: await page.evaluate(playing) };
}

/** The app's player at CPU /4. */
async function appPlayingBusy(browser, url) {
  const { context, page, cdp, player } = await openPlayer(browser, url, PHONE.cpu);
  try {
    await player.getByRole('button', { name: 'Play' }).tap();
    await page.waitForFunction(() => window.__playing.length > 0, undefined, { timeout: 30_000 });
    return await busyWhilePlaying(page, cdp, () => window.__media?.paused === false);
  } finally {
    await context.close();
  }
}

/** The same for the plain <audio> page. */
async function peerPlayingBusy(browser, url) {
  const { context, page, cdp } = await openTab(browser, { cpu: PHONE.cpu });
  try {
    await page.goto(url);
    await page.evaluate(() => {
      const audio = document.querySelector('audio');
      return new Promise((resolve, reject) => {
        audio.addEventListener('playing', resolve, { once: true });
        audio.play().catch(reject);
      });
    });
    return await busyWhilePlaying(page, cdp, () => !document.querySelector('audio').paused);
  } finally {
    await context.close();
  }
}

export async function runAudioBench({ browser, app, peers }) {
  const presses = await playLatencies(browser, app.url);
  const playing = presses.map((p) => p.playing);
  const moved = presses.map((p) => p.moved);
  console.log(`\nAudio, this machine, real clock: Play pressed, ${PRESSES} presses (pausing in between):`);
  console.log(`  to the media element playing: first ${ms(playing[0])}, median ${ms(median(playing))}, worst ${ms(Math.max(...playing))} (goal under ${PLAY_GOAL_MS} ms: ${met(Math.max(...playing) < PLAY_GOAL_MS)})`);
  const m = median(moved);
  const after = presses.map((p) => p.framesAfterPlaying);
  const onFirst = after.filter((f) => f === 1).length;
  console.log(`  to the position moving on screen: first ${ms(moved[0])}, median ${ms(m)} = ${(m / FRAME_MS).toFixed(1)} frames, worst ${ms(Math.max(...moved))}`);
  console.log(`    of which the browser's: the press reaching the page ${ms(median(presses.map((p) => p.input)))}, the element's play() to its 'playing' ${ms(median(presses.map((p) => p.start)))} (medians)`);
  console.log(`    frame of the first change, counted from the one in which the element began to play: ${after.join(', ')} (goal the first frame after it, 1, in every press: ${met(onFirst === presses.length)})`);

  const gaps = await positionCadence(browser, app.url);
  if (gaps.length === 0) {
    console.log(`  position: no change seen while playing (goal every 16 to 200 ms: ${met(false)})`);
  } else {
    const g = [...gaps].sort((a, b) => a - b);
    const p95 = g[Math.min(g.length - 1, Math.floor(g.length * 0.95))];
    // Sampled once a frame, no change can be seen oftener than every frame: the longest gap is the test.
    console.log(`  position on screen while playing, ${gaps.length} changes in 3 s (sampled each frame): median every ${ms(median(gaps))}, 95th percentile ${ms(p95)}, longest ${ms(g.at(-1))} (goal every 16 to 200 ms: ${met(g.at(-1) <= 200)})`);
  }

  console.log(`\nAudio, CPU /${PHONE.cpu}, real clock: main-thread busy over ${PLAYING_S} s of playing`);
  const mine = await appPlayingBusy(browser, via(app, true));
  console.log(`  app        ${ms(mine.busy)}${mine.stillPlaying ? '' : ' (stopped playing meanwhile)'}`);
  if (peers.audio) {
    try {
      const plain = await peerPlayingBusy(browser, via(peers.audio, true));
      console.log(`  <audio>    ${ms(plain.busy)}${plain.stillPlaying ? '' : ' (stopped playing meanwhile)'}`);
      // A side that stopped did not measure playing: the goal is not met on its figure.
      const bothPlayed = mine.stillPlaying && plain.stillPlaying;
      console.log(`  app / <audio>: ${ratio(mine.busy, plain.busy)} (goal at most ${BUSY_RATIO_GOAL}x: ${met(bothPlayed && mine.busy <= BUSY_RATIO_GOAL * plain.busy)})`);
    } catch (error) {
      console.log(`  <audio>    could not measure: ${error.message.split('\n')[0]}`);
    }
  }
}
