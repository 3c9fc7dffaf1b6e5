// Opening each section cold on the cheap phone (CPU /4, 150 ms per answer, 1.6 MB/s, DPR 3), a
// fresh profile per run: the audio tile to Play taking presses and the gallery tile to its first
// screen of thumbnails, each tapped a second after the dashboard's tiles take taps (the offline
// fill may be running then, as on a first visit); and SET AS WALLPAPER to the crop view and the
// crop button to the location dialog, beside a plain Cropper.js page. Both sides of a tap start
// from the same cached state: the picture has been on screen for two seconds (the app's fill may
// still run, as it would on a first visit; the bench says when it did), and when the app had
// fetched its crop code before the tap the peer page fetches Cropper.js with the page (?warm),
// otherwise on the tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE, RUNS, SHORT_SPLASH_MS, goal, interleaved, median, ms, openTab, via, waitForDashboard } from './setup.mjs';
import { installWatcher, linkQuiet, timeFromTap, until } from './watch.mjs';

const PLAY_GOAL_MS = 600;
const GALLERY_GOAL_MS = 1000;
const CROP_RATIO = 2;
const DIALOG_RATIO = 1.5;

async function phoneTab(browser) {
  const tab = await openTab(browser, { cpu: PHONE.cpu, splashMs: SHORT_SPLASH_MS });
  await installWatcher(tab.page);
  return tab;
}

async function openSection(browser, app, tile, kind) {
  const { context, page } = await phoneTab(browser);
  try {
    await page.goto(via(app, true));
    await waitForDashboard(page, 60_000);
    await page.waitForTimeout(1000);
    return await timeFromTap(page, kind, () => page.getByRole('button', { name: tile, exact: true }).tap(), 60_000);
  } finally {
    await context.close();
  }
}

/** The app's wallpaper flow from its viewer: the two taps' times, and whether its crop code was fetched before the tap. */
async function appWallpaper(browser, app, title) {
  const { context, page } = await phoneTab(browser);
  const rec = app.phone.record();
  try {
    await page.goto(via(app, true));
    await waitForDashboard(page, 60_000);
    await page.getByRole('button', { name: 'BackGrounds', exact: true }).tap();
    await until(page, 'first-screen', 60_000);
    await page.getByRole('button', { name: title, exact: true }).first().tap();
    await until(page, 'viewer-picture', 60_000);
    // Two seconds with the picture on screen; the fill may still be running, as on a first visit.
    await page.waitForTimeout(2000);
    const busy = app.phone.inFlight() > 0;
    const warm = rec.requests.some((r) => /\/CropView-/.test(r.path));
    const crop = await timeFromTap(page, 'crop-view', () => page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap(), 60_000);
    await linkQuiet(page, app.phone);
    const dialog = await timeFromTap(page, 'location-dialog', () => page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap(), 60_000);
    return { crop, dialog, warm, busy };
  } finally {
    rec.stop();
    await context.close();
  }
}

async function peerWallpaper(browser, peer, warm) {
  const { context, page } = await phoneTab(browser);
  try {
    await page.goto(`${via(peer, true)}cropper.html${warm ? '?warm' : ''}`);
    await page.waitForFunction(() => document.getElementById('picture')?.complete && document.getElementById('picture').naturalWidth > 0, undefined, { timeout: 60_000 });
    await linkQuiet(page, peer.phone);
    const crop = await timeFromTap(page, 'crop-view', () => page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap(), 60_000);
    await linkQuiet(page, peer.phone);
    const dialog = await timeFromTap(page, 'location-dialog', () => page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap(), 60_000);
    return { crop, dialog, warm };
  } finally {
    await context.close();
  }
}

export async function runOpenColdBench({ root, browser, app, peers }) {
  console.log(`\nOpening a section cold, cheap phone, DPR 3, median of ${RUNS} fresh profiles:`);
  const runs = await interleaved(['audio', 'gallery'], (side) => (side === 'audio' ? openSection(browser, app, 'Savrin', 'play-enabled') : openSection(browser, app, 'BackGrounds', 'first-screen')));
  const audio = median(runs.audio);
  const gallery = median(runs.gallery);
  console.log(`  audio tile to Play taking presses ${ms(audio)} (runs ${runs.audio.map(ms).join(', ')}); gallery tile to its first screen of thumbnails ${ms(gallery)} (runs ${runs.gallery.map(ms).join(', ')})`);
  goal({ name: 'cold: audio tile to Play enabled, cheap phone', kind: 'max', figure: audio, limit: PLAY_GOAL_MS, unit: 'ms' });
  goal({ name: 'cold: gallery tile to its first screen of thumbnails, cheap phone', kind: 'max', figure: gallery, limit: GALLERY_GOAL_MS, unit: 'ms' });

  const { gallery: g } = JSON.parse(readFileSync(join(root, 'src', 'config', 'content.json'), 'utf8'));
  const title = g.pictures[4].title;
  console.log(`\nSet as wallpaper from the viewer (the 5th picture), cheap phone, DPR 3, median of ${RUNS} fresh profiles per side, beside a plain Cropper.js page:`);
  let warm = false;
  const sides = ['app', ...(peers.plain ? ['Cropper.js page'] : [])];
  const wall = await interleaved(sides, async (side) => {
    if (side === 'app') {
      const r = await appWallpaper(browser, app, title);
      warm = r.warm;
      return r;
    }
    return peerWallpaper(browser, peers.plain, warm);
  });
  const m = {};
  for (const side of sides) {
    const list = wall[side];
    m[side] = { crop: median(list.map((r) => r.crop)), dialog: median(list.map((r) => r.dialog)) };
    console.log(`  ${side.padEnd(15)} SET AS WALLPAPER to the crop view ${ms(m[side].crop)} (runs ${list.map((r) => ms(r.crop)).join(', ')}); crop button to the location dialog ${ms(m[side].dialog)} (runs ${list.map((r) => ms(r.dialog)).join(', ')}); crop code before the tap: ${list.map((r) => (r.warm ? 'fetched' : 'not fetched')).join(', ')}${side === 'app' ? `; link busy (offline fill) at the tap: ${list.map((r) => (r.busy ? 'yes' : 'no')).join(', ')}` : ''}`);
  }
  const peer = m['Cropper.js page'] ?? { crop: NaN, dialog: NaN };
  goal({ name: 'SET AS WALLPAPER to the crop view, cheap phone', kind: 'ratio', figure: m.app.crop, peer: peer.crop, peerName: 'Cropper.js page', limit: CROP_RATIO, unit: 'ms' });
  goal({ name: 'crop button to the location dialog, cheap phone', kind: 'ratio', figure: m.app.dialog, peer: peer.dialog, peerName: 'Cropper.js page', limit: DIALOG_RATIO, unit: 'ms' });
}
