/*
 * Takes the audio player through ordinary use in a browser: playing, skipping, speed, repeat,
 * seeking, the sleep timer, leaving and reopening a section, and passing over a track that can't
 * be decoded. The tests open the app, enter a section and work the player through its accessible
 * roles. Results are read from the visible labels and from navigator.mediaSession, which still
 * tells the state after the player has left the screen. Timers are moved on with page.clock, but
 * sound runs in real time, so checks on the position poll or wait for it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './support';
import { openSection, player, SAVRIN, VAVIRE } from './audioSupport';

const TRACK_002 = /file_1630961304544\.mp3/;

/**
 * Copies the fields into a plain object inside the page, because only serializable values come
 * back from evaluate. Title and artist are undefined while no metadata is set.
 */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
  }));
/** The left label of the seek bar, in seconds. */
async function positionSeconds(page: Page, route = SAVRIN): Promise<number> {
  // "01:05" gives 1 and 5, so 65. Missing or empty text gives 0, because an empty string converts
  // to 0 and the absent second part falls back to its default.
  const text = (await player(page, route).locator('.seek-labels span').first().textContent()) ?? '';
  const [m = 0, s = 0] = text.split(':').map(Number);
  return m * 60 + s;
}

/** Plays, then sets the sleep timer to one minute in its sheet, as a person does. */
async function playWithSleepTimer(page: Page, p: Locator) {
  await p.getByRole('button', { name: 'Play' }).click();
  await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
  await p.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  // Exact, so that a longer label containing "1 m" isn't picked instead.
  await sheet.getByText('1 m', { exact: true }).click();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // Waits for the sheet to be gone, so that the caller's next click isn't caught by it.
  await expect(sheet).toHaveCount(0);
}

test.describe('the audio player', () => {
  test('a new user plays the first section, skips, picks from the list, changes speed and repeats', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    await expect(p.locator('.track-info')).toHaveText('Savrin001');
    await expect(p.locator('.seek-labels span').first()).toHaveText('00:00');
    // Accepts a length from 00:10 to 00:29, which also shows that the track's length has been read
    // before anything plays.
    await expect(p.locator('.seek-labels span').last()).toHaveText(/^00:(1|2)\d$/);
    await expect(p.getByRole('slider', { name: 'Position' })).toBeVisible();
    await expect(p.getByRole('button', { name: 'Previous' })).toBeDisabled();
    for (const name of ['Repeat', 'Play', 'Next', 'Track list']) await expect(p.getByRole('button', { name })).toBeEnabled();
    await expect(p.getByRole('button', { name: '1.0x' })).toBeVisible();
    await expect(p.getByRole('button', { name: 'Sleep timer' })).toBeVisible();

    await p.getByRole('button', { name: 'Play' }).click();
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Polled because the metadata is set in the page on its own schedule, not at the moment the
    // button changes.
    await expect.poll(() => mediaSession(page)).toEqual({ state: 'playing', title: 'Savrin', artist: '001' });
    await expect.poll(() => positionSeconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(2);

    await p.getByRole('button', { name: 'Next' }).click();
    await expect(p.locator('.track-info')).toHaveText('Savrin002');
    await expect(p.getByRole('button', { name: 'Previous' })).toBeEnabled();
    await expect.poll(async () => (await mediaSession(page)).artist).toBe('002');

    await p.getByRole('button', { name: 'Track list' }).click();
    await expect(p.locator('.track-panel')).toHaveAttribute('data-open', 'true');
    const rows = p.getByRole('option');
    await expect(rows).toHaveText(['001', '002', '003', '004', '005', '006'].map((n) => `Savrin - ${n}`));
    // The row marked in the list follows a skip made with the Next button, not only a tap on the
    // list.
    await expect(p.getByRole('option', { selected: true })).toHaveText('Savrin - 002');
    // A tap lands where the rows are: wait until the list has opened all the way.
    await expect.poll(() => p.locator('.track-panel').evaluate((el) => el.getAnimations().length)).toBe(0);
    await p.getByRole('option', { name: 'Savrin - 006' }).click();
    await expect(p.locator('.track-info')).toHaveText('Savrin006');
    await expect(p.getByRole('option', { selected: true })).toHaveText('Savrin - 006');
    // 006 is the last of the six rows, so there is nothing to skip to. Next being off also
    // confirms that the queue ends where the list does.
    await expect(p.getByRole('button', { name: 'Next' })).toBeDisabled();
    await p.getByRole('button', { name: 'Track list' }).click();
    await expect(p.locator('.track-panel')).toHaveAttribute('data-open', 'false');

    await p.getByRole('button', { name: '1.0x' }).click();
    // Exact, so that a longer speed label containing "2x" can't match. The menu item reads "2x",
    // while the button shows the chosen speed as "2.0x".
    await page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await expect(p.getByRole('button', { name: '2.0x' })).toBeVisible();
    // Twice as fast: about four seconds of the track in two seconds.
    const before = await positionSeconds(page);
    // A real wait, because the sound doesn't follow the page's clock. Labels show whole seconds
    // and starting takes a moment, so 3 of the expected 4 seconds are enough.
    await page.waitForTimeout(2000);
    expect((await positionSeconds(page)) - before).toBeGreaterThanOrEqual(3);

    // Repeat on, then drag the knob near the end: released there, it seeks, and the track starts over.
    await p.getByRole('button', { name: 'Repeat' }).click();
    await expect(p.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
    const bar = await p.locator('ion-range').boundingBox();
    // boundingBox() gives null for an element that isn't visible. Throwing here names the cause
    // and lets the code below use the box without further checks.
    if (!bar) throw new Error('no seek bar');
    const knob = await p.getByRole('slider', { name: 'Position' }).boundingBox();
    if (!knob) throw new Error('no knob');
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // Aims at 90 % of the bar's width while staying at the knob's height. The five steps send
    // moves in between, as a real drag does, instead of a single jump.
    await page.mouse.move(bar.x + bar.width * 0.9, knob.y + knob.height / 2, { steps: 5 });
    await page.mouse.up();
    // First the end, then the start: seeing 20 or more before 1 or less proves that the track
    // wrapped round. At double speed each second on the label lasts half a real second, so polling
    // runs every 50 ms; the default intervals grow to a second and could step over the moment.
    await expect.poll(() => positionSeconds(page), { intervals: [50] }).toBeGreaterThanOrEqual(20);
    await expect.poll(() => positionSeconds(page), { timeout: 8000, intervals: [50] }).toBeLessThanOrEqual(1);
    await expect(p.locator('.track-info')).toHaveText('Savrin006');
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  test('the sleep timer counts down and pauses playback', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    await playWithSleepTimer(page, p);
    await expect(p.getByRole('button', { name: /^\d+ min : \d+ sec$/ })).toBeVisible();
    await expect(p.getByRole('button', { name: '1 min : 0 sec' })).toBeVisible();
    // Moves the page's timers on at once, so the minute needn't be waited out: 60 less 5 leaves
    // 55.
    await page.clock.runFor(5000);
    await expect(p.getByRole('button', { name: '0 min : 55 sec' })).toBeVisible();
    // 5 s and 56 s make 61 s, one past the minute, so the timer has certainly run out.
    await page.clock.runFor(56_000);
    await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(p.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
    await expect.poll(async () => (await mediaSession(page)).state).toBe('paused');
  });

  test('a sleep timer set before leaving the section still pauses the playback that goes on', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    await playWithSleepTimer(page, p);
    await expect(p.getByRole('button', { name: '1 min : 0 sec' })).toBeVisible();

    await p.getByRole('button', { name: 'Back' }).click();
    await expect(p).toHaveCount(0);
    await page.clock.runFor(30_000);
    // Halfway through the minute it must still play. This shows that leaving the section doesn't
    // pause the sound, so the pause found after 61 s is the timer's work.
    await expect.poll(async () => (await mediaSession(page)).state).toBe('playing');
    await page.clock.runFor(31_000);
    await expect.poll(async () => (await mediaSession(page)).state).toBe('paused');

    // A timer left running ends with its run: the player opened again is not paused by it.
    await openSection(page, 'Savrin');
    // More than the interstitial's delay (45 s) has passed on the page's clock: it shows first.
    await page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close' }).click();
    // Sets a second timer that is still running when the player is left and opened again.
    await playWithSleepTimer(page, p);
    await p.getByRole('button', { name: 'Back' }).click();
    await expect(p).toHaveCount(0);
    await openSection(page, 'Savrin');
    await p.getByRole('button', { name: 'Play' }).click();
    // The button has its plain name back, so no countdown is running for the new run.
    await expect(p.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
    // 61 s would be enough for the timer set before leaving to fire. Pause still showing means
    // that it was dropped along with its run.
    await page.clock.runFor(61_000);
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(async () => (await mediaSession(page)).state).toBe('playing');
  });

  test('playback goes on after leaving the section and is reset when a player opens again', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    await player(page).getByRole('button', { name: 'Play' }).click();
    await player(page).getByRole('button', { name: 'Next' }).click();
    await expect(player(page).locator('.track-info')).toHaveText('Savrin002');
    await player(page).getByRole('button', { name: 'Back' }).click();
    await expect(player(page)).toHaveCount(0);
    // The player is no longer on the page, so the media session is the only place left to read
    // what plays.
    await expect.poll(() => mediaSession(page)).toEqual({ state: 'playing', title: 'Savrin', artist: '002' });

    await openSection(page, 'Savrin');
    const p = player(page);
    await expect(p.locator('.track-info')).toHaveText('Savrin001');
    await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
    // Opening the section again starts from the first track: the run that was at 002 is stopped
    // and its metadata replaced.
    await expect.poll(() => mediaSession(page)).toEqual({ state: 'paused', title: 'Savrin', artist: '001' });

    // Coming back from About stops the playback and reloads the queue, paused at its first track.
    await p.getByRole('button', { name: 'Play' }).click();
    await p.getByRole('button', { name: 'Next' }).click();
    await expect(p.locator('.track-info')).toHaveText('Savrin002');
    await p.getByRole('button', { name: 'About' }).click();
    await expect(page.locator('.page[data-route="/about"]')).toBeVisible();
    // Going to About leaves the sound playing. It is the return that reloads the queue, so this
    // has to be checked before Back is pressed.
    await expect.poll(async () => (await mediaSession(page)).state).toBe('playing');
    await page.locator('.page[data-route="/about"]').getByRole('button', { name: 'Back' }).click();
    await expect(p.locator('.track-info')).toHaveText('Savrin001');
    await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(() => mediaSession(page)).toEqual({ state: 'paused', title: 'Savrin', artist: '001' });
  });

  test('the one-track section has both skip buttons off', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Vavire');
    const p = player(page, VAVIRE);
    await expect(p.locator('.track-info')).toHaveText('Idris HalvaniAl-Kahf');
    await expect(p.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await expect(p.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The seek bar moves from the keyboard, a second a step.
    const slider = p.getByRole('slider', { name: 'Position' });
    await slider.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(p.locator('.seek-labels span').first()).toHaveText('00:03');
    await p.getByRole('button', { name: 'Play' }).click();
    // Playback goes on from the 3 s set with the keys, so one second of sound is enough to reach
    // 4.
    await expect.poll(() => positionSeconds(page, VAVIRE), { timeout: 5000 }).toBeGreaterThanOrEqual(4);
  });

  test.describe('with a track that cannot be decoded', () => {
    // Requests must reach the page's routes, not the offline cache's worker.
    test.use({ serviceWorkers: 'block' });

    test('skips it with a snack bar and pauses on the next track', async ({ page }) => {
      // Only the file of track 002 is replaced, so its neighbours load as usual. The route stands
      // before the app opens, so an early fetch of that file gets the junk too.
      await page.route(TRACK_002, (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from('this is not audio at all'.repeat(64)) }),
      );
      await openApp(page);
      await openSection(page, 'Savrin');
      const p = player(page);
      await p.getByRole('button', { name: 'Play' }).click();
      await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
      await p.getByRole('button', { name: 'Next' }).click();
      const snackBar = page.getByText('An error has occurred while trying to load audio.');
      await expect(snackBar).toBeVisible();
      await expect(p.locator('.track-info')).toHaveText('Savrin003');
      await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
      await p.getByRole('button', { name: 'Track list' }).click();
      // The failed track leaves the list as well as the playback: five rows, from 001 straight to
      // 003.
      await expect(p.getByRole('option')).toHaveText(['001', '003', '004', '005', '006'].map((n) => `Savrin - ${n}`));
      // It stays 4 seconds.
      await page.clock.runFor(2500);
      await expect(snackBar).toBeVisible();
      await page.clock.runFor(2000);
      await expect(snackBar).toBeHidden();
    });
  });
});
