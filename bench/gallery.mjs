// Gallery figures of the production build in Chromium at phone size: scrolling the whole grid
// (longest task, frames over 50 ms), the page's memory after it, which pictures the grid
// fetched, and the time from a tile tap to the viewer's picture on screen. Never fails.
import { chromium } from 'playwright-core';
import { median, servePreview } from './preview.mjs';
import { newPage } from './startup.mjs';

const GALLERY_FOLDER = '/downloaded_assets/photogallery_1630764995_59269ca4a4/';
const PICTURE_12 = 'fdb36bc1527b686de3b192b4af87720f';
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The dashboard after the real splash (no page clock: frames must run on real time), then the gallery. */
async function openGallery(page, url) {
  await page.goto(url);
  // The browser build's test interstitial may come first; close it as a person would.
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).or(ad).first().waitFor({ timeout: 15_000 });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).waitFor();
  await page.getByRole('button', { name: 'BackGrounds', exact: true }).click();
  await page.getByRole('button', { name: PICTURE_12 }).waitFor();
  await page.waitForFunction(() => document.querySelector('.gallery-tile-image[data-shown]'));
}

/** Scrolls the grid to the end and back a step per frame; frame gaps and long tasks as measured in the page. */
async function scrollWholeGrid(page, pxPerFrame) {
  return page.evaluate(async ({ step, folder }) => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const el = document.querySelector('.gallery-scroll');
    const scrollStart = performance.now();
    const frames = [];
    let last = performance.now();
    let direction = 1;
    await new Promise((resolve) => {
      const tick = () => {
        const now = performance.now();
        frames.push(now - last);
        last = now;
        const max = el.scrollHeight - el.clientHeight;
        el.scrollTop = Math.max(0, Math.min(max, el.scrollTop + direction * step));
        if (direction > 0 && el.scrollTop >= max) direction = -1;
        else if (direction < 0 && el.scrollTop <= 0) return resolve();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    // What the grid fetched while it scrolled (the section's header picture came before).
    const pictures = performance.getEntriesByType('resource').filter((e) => e.startTime >= scrollStart).map((e) => new URL(e.name).pathname);
    return {
      frames: frames.slice(1),
      longTasks,
      thumbnails: new Set(pictures.filter((p) => p.includes('/thumbs/'))).size,
      fullPictures: new Set(pictures.filter((p) => p.includes(`${folder}file_`))).size,
    };
  }, { step: pxPerFrame, folder: GALLERY_FOLDER });
}

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/** From the tap on picture 12 to the full picture drawn in the viewer (decoded, a frame later). */
async function tapToPicture(page) {
  await page.getByRole('button', { name: PICTURE_12 }).scrollIntoViewIfNeeded();
  const started = await page.evaluate(() => {
    const w = window;
    w.benchTap = undefined;
    document.addEventListener('click', () => (w.benchTap = performance.now()), { capture: true, once: true });
    return true;
  });
  if (!started) return undefined;
  await page.getByRole('button', { name: PICTURE_12 }).click();
  return page.evaluate(
    (title) =>
      new Promise((resolve) => {
        const check = () => {
          const img = [...document.querySelectorAll('.swiper-slide-active img')].find((i) => i.alt === title);
          if (img && img.complete && img.naturalWidth > 0) {
            requestAnimationFrame(() => resolve(performance.now() - window.benchTap));
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    PICTURE_12,
  );
}

export async function runGalleryBench({ root, vite, executablePath }) {
  const server = await servePreview(root, vite);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    for (const [label, cpu] of [['this machine', 1], ['CPU ÷4', 4]]) {
      const { context, page } = await newPage(browser, false);
      if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await openGallery(page, server.url);
      const run = await scrollWholeGrid(page, 60);
      const longest = Math.max(0, ...run.longTasks);
      const slow = run.frames.filter((f) => f > 50).length;
      const worst = Math.max(...run.frames);
      const memory = await heapUsed(page);
      console.log(`\nGallery, ${label}: scrolling 100 pictures to the end and back (${run.frames.length} frames, 60 px a frame)`);
      console.log(`  longest task ${longest.toFixed(0)} ms (${run.longTasks.length} over 50 ms), frames over 50 ms: ${slow}, longest frame ${worst.toFixed(0)} ms (goal: no long task over 50 ms)`);
      console.log(`  pictures fetched while scrolling: ${run.thumbnails} thumbnails, ${run.fullPictures} full-size (goal 0)`);
      console.log(`  page memory after it: JS heap ${mb(memory.heap)}, ${memory.nodes} DOM nodes`);
      const times = [];
      for (let i = 0; i < 3; i++) {
        const ms = await tapToPicture(page);
        if (ms !== undefined) times.push(ms);
        await page.goBack();
        await page.getByRole('heading', { name: 'BackGrounds' }).waitFor();
        await page.waitForTimeout(400);
      }
      // The first tap also fetches the viewer's code.
      console.log(`  tile tap to the viewer's picture on screen: median of ${times.length} ${median(times)?.toFixed(0)} ms (in order: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
}
