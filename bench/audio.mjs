// Audio figures of the production build in Chromium at phone size: how soon the media element
// plays after Play is pressed, and how often the position moves on screen while playing.
// It prints figures and never fails.
import { chromium } from 'playwright-core';
import { median, servePreview } from './preview.mjs';

const PRESSES = 7;
const PLAY_GOAL_MS = 150;

// Watches every media element the page creates: the time of each 'playing' event.
function watchMediaElements() {
  const seen = new WeakSet();
  window.__playing = [];
  const original = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(...args) {
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('playing', () => window.__playing.push(performance.now()));
    }
    return original.apply(this, args);
  };
  window.__pressed = [];
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[aria-label="Play"]')) window.__pressed.push(performance.now());
  }, true);
}

async function openPlayer(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const page = await context.newPage();
  await page.addInitScript(watchMediaElements);
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('img', { name: 'Loading' }).waitFor();
  await page.clock.runFor(7000);
  // The browser build's test interstitial may come first; close it as a person would.
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  const savrin = page.getByRole('button', { name: 'Savrin', exact: true });
  await savrin.or(ad).first().waitFor({ timeout: 15_000 });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
  await savrin.click();
  // Opening the section may bring an interstitial too.
  const player = page.locator('.page[data-route^="/audioplayer_1622710459"]');
  await player.getByRole('button', { name: 'Play' }).or(ad).first().waitFor({ timeout: 15_000 });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
  await player.getByRole('button', { name: 'Play' }).waitFor();
  // The queue is loaded once the first track's length shows.
  await page.waitForFunction(() => !/^00:00$/.test(document.querySelector('.seek-labels span:last-child')?.textContent ?? '00:00'));
  return { context, page, player };
}

/** Play pressed to the element's 'playing' event, for each press (pausing in between). */
async function playLatencies(browser, url) {
  const { context, page, player } = await openPlayer(browser, url);
  const latencies = [];
  for (let i = 0; i < PRESSES; i++) {
    await player.getByRole('button', { name: 'Play' }).click();
    await page.waitForFunction((n) => window.__playing.length > n, i);
    latencies.push(await page.evaluate((n) => window.__playing[n] - window.__pressed[n], i));
    await player.getByRole('button', { name: 'Pause' }).click();
    await player.getByRole('button', { name: 'Play' }).waitFor();
  }
  await context.close();
  return latencies;
}

/** The intervals at which the seek bar's value changes while playing, sampled every frame. */
async function positionCadence(browser, url) {
  const { context, page, player } = await openPlayer(browser, url);
  await player.getByRole('button', { name: 'Play' }).click();
  await player.getByRole('button', { name: 'Pause' }).waitFor();
  const changes = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const range = document.querySelector('.page:last-child ion-range');
        const times = [];
        let last = range?.value;
        const start = performance.now();
        const frame = (now) => {
          if (range && range.value !== last) {
            last = range.value;
            times.push(now);
          }
          if (now - start < 3000) requestAnimationFrame(frame);
          else resolve(times);
        };
        requestAnimationFrame(frame);
      }),
  );
  await context.close();
  return changes.slice(1).map((t, i) => t - changes[i]);
}

export async function runAudioBench({ root, vite, executablePath }) {
  const server = await servePreview(root, vite);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const latencies = await playLatencies(browser, server.url);
    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(`\nAudio: Play pressed to the media element playing, ${PRESSES} presses:`);
    console.log(`  first ${latencies[0].toFixed(1)} ms, median ${median(latencies).toFixed(1)} ms, worst ${sorted.at(-1).toFixed(1)} ms (goal under ${PLAY_GOAL_MS} ms: ${sorted.at(-1) < PLAY_GOAL_MS ? 'met' : 'NOT met'})`);

    const gaps = await positionCadence(browser, server.url);
    if (gaps.length === 0) {
      console.log('  position: no change seen while playing');
    } else {
      const g = [...gaps].sort((a, b) => a - b);
      const p95 = g[Math.min(g.length - 1, Math.floor(g.length * 0.95))];
      console.log(`Audio: position on screen while playing, ${gaps.length} changes in 3 s (sampled each frame):`);
      console.log(`  median every ${median(gaps).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, longest ${g.at(-1).toFixed(1)} ms, shortest ${g[0].toFixed(1)} ms (goal 16 to 200 ms)`);
    }
  } finally {
    await browser.close();
    server.stop();
  }
}
