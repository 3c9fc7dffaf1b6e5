// The audio player on the real clock, DPR 3, fresh pages: Play pressed to the media element
// playing and to the position moving on screen, and how often and how far the position moves
// while playing (nothing should change on screen faster than it visibly moves). What playing
// costs the whole browser is in playing.mjs. Never fails.
import { FRAME_MS, RUNS, SHORT_SPLASH_MS, goal, interleaved, median, ms, openTab, waitForDashboard } from './setup.mjs';

const PRESSES = 2;
const DPR = 3;
const PLAY_GOAL_MS = 150;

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
  const { context, page, cdp } = await openTab(browser, { cpu, splashMs: SHORT_SPLASH_MS, dpr: DPR });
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
          const knob = () => range?.shadowRoot?.querySelector('[part~="knob-handle"]')?.getBoundingClientRect().left ?? NaN;
          const label = () => document.querySelector('.page:last-child .seek-labels span')?.textContent;
          const drawn = () => `${knob().toFixed(2)}|${range?.value}|${label()}`;
          let lastLabel = label();
          const times = [];
          const moves = [];
          let lastKnob = knob();
          let last = drawn();
          const start = performance.now();
          const frame = (now) => {
            const at = drawn();
            if (range && at !== last) {
              last = at;
              times.push(now);
              // A change of the elapsed label is seen whatever the knob did.
              moves.push(label() !== lastLabel ? Infinity : Math.abs(knob() - lastKnob));
              lastKnob = knob();
              lastLabel = label();
            }
            if (now - start < 3000) requestAnimationFrame(frame);
            else resolve({ times, moves });
          };
          requestAnimationFrame(frame);
        }),
    );
    return { gaps: changes.times.slice(1).map((t, i) => t - changes.times[i]), moves: changes.moves.slice(1) };
  } finally {
    await context.close();
  }
}

export async function runAudioBench({ browser, app }) {
  console.log(`\nAudio, this machine, real clock, DPR ${DPR}: Play pressed, ${PRESSES} presses a page (pausing in between), median of ${RUNS} fresh pages:`);
  const runs = (await interleaved(['app'], () => playLatencies(browser, app.url))).app;
  const at = (n, key) => median(runs.map((r) => r[n]?.[key]));
  console.log(`  to the media element playing: first press ${ms(at(0, 'playing'))}, second ${ms(at(1, 'playing'))} (first presses ${runs.map((r) => ms(r[0].playing)).join(', ')})`);
  console.log(`  to the position moving on screen: first press ${ms(at(0, 'moved'))} = ${(at(0, 'moved') / FRAME_MS).toFixed(1)} frames, second ${ms(at(1, 'moved'))}`);
  console.log(`    of which the browser's: the press reaching the page ${ms(at(0, 'input'))}, the element's play() to its 'playing' ${ms(at(0, 'start'))}`);
  goal({ name: 'Play pressed to the element playing (worst press, median of runs)', kind: 'max', figure: median(runs.map((r) => Math.max(...r.map((p) => p.playing)))), limit: PLAY_GOAL_MS, unit: 'ms' });
  const after = runs.flatMap((r) => r.map((p) => p.framesAfterPlaying));
  console.log(`    frame of the first change, counted from the one in which the element began to play: ${after.join(', ')}`);
  goal({ name: 'position moving on the first frame after the element plays (presses that did not)', kind: 'max', figure: after.filter((f) => f !== 1).length, limit: 0 });

  const cadence = (await interleaved(['app'], () => positionCadence(browser, app.url))).app;
  const gaps = cadence.flatMap((c) => c.gaps);
  const moves = cadence.flatMap((c) => c.moves);
  const device = 1 / DPR;
  const small = moves.filter((mv) => mv < device).length;
  console.log(`  position on screen while playing, ${gaps.length} changes in ${cadence.length} x 3 s (sampled each frame): median every ${ms(median(gaps))}, longest ${ms(Math.max(0, ...gaps))}; the knob moved a median ${median(moves.filter(Number.isFinite)).toFixed(2)} CSS px a change that left the label as it was, ${small} changes under one device pixel`);
  goal({ name: 'position changes on screen that move the knob less than one device pixel', kind: 'max', figure: small, limit: 0 });
  goal({ name: 'longest time between position changes while playing', kind: 'max', figure: gaps.length ? Math.max(...gaps) : NaN, limit: 1100, unit: 'ms' });
}
