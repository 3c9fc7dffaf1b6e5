/*
 * Puts the player through trouble: stalled or dropped downloads, undecodable tracks, a decoder
 * error, lost network, slow starts, late events and pauses from outside. Network faults come from
 * a small local server, from Playwright routes or from the context's offline switch; media faults
 * come from init scripts that wrap `HTMLMediaElement.prototype.play` before the app's own code
 * runs. Such scripts leave hooks on `window`, which the test calls later at the moment it chooses.
 * Routes and init scripts must therefore be in place before the app opens. The results are read
 * from the page and often from the media session too, as the two are updated separately.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './support';
import { expectPositionMoving, expectPositionStill, openSection, outlastStall, player, SAVRIN, trackInfo, VAVIRE } from './audioSupport';

/**
 * Matches the file name alone, so it catches requests for the first track whatever the host or
 * folder.
 */
const TRACK_001 = /file_1630961304681\.mp3/;
/**
 * Covers the tracks of one section by their folder, so all of them can be made to fail with a
 * single route.
 */
const SAVRIN_TRACKS = /audioplayer_1622710459_7fdfe0f64d\/file_\d+\.mp3/;
const VAVIRE_TRACKS = /audioplayer_1622710555_9dfbe1a564\/file_\d+\.mp3/;
const SENT_BEFORE_STALL = 60 * 1024;
const LOAD_ERROR = 'An error has occurred while trying to load audio.';
const OFFLINE = 'You are offline. The track will load once the connection is back.';

const artwork = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []);

/**
 * A server that sends the first 60 KB of a track and then stops: it holds the connection open
 * ("stall") or drops it ("reset"), on every request the browser makes for it.
 */
async function weakNetwork(mode: 'stall' | 'reset') {
  // Read from the built app, relative to the working directory, so the build must exist before
  // these tests run.
  const bytes = readFileSync('dist/downloaded_assets/audioplayer_1622710459_7fdfe0f64d/file_1630961304681.mp3');
  let requests = 0;
  let sent = 0;
  // The sockets are remembered because a stalled response never ends by itself, and `close` has to
  // cut it off.
  const open = new Set<import('node:net').Socket>();
  const server: Server = createServer((req, res) => {
    requests++;
    // Announces the full length although only a part follows, so the browser knows that data is
    // missing and goes on waiting or tries again. "no-store" keeps a cached part from answering a
    // later request.
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(bytes.length), 'Cache-Control': 'no-store' });
    // The response is never ended. The callback runs once the part has been handed over for
    // sending, so `sent` does not count bytes that are still queued.
    res.write(bytes.subarray(0, SENT_BEFORE_STALL), () => {
      sent += SENT_BEFORE_STALL;
      // Cut only after the first part has been written, so the browser sees a download that breaks
      // off midway and not a refused connection.
      if (mode === 'reset') req.socket.destroy();
    });
  });
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  // Port 0 lets the system pick a free one, so parallel test workers do not collide. The port is
  // known only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/track.mp3`,
    requests: () => requests,
    // A function and not a plain number, so that a poll sees the current count each time.
    sent: () => sent,
    close: () =>
      new Promise<void>((resolve) => {
        // The sockets go first: `server.close` calls back only when no connection is left, and a
        // stalled one would hold it up for good.
        open.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/** Opens "Savrin" with its first track on the weak network and, once its first 60 KB have gone, acts. */
async function onWeakNetwork(page: Page, mode: 'stall' | 'reset', act: (p: Locator) => Promise<void>) {
  const net = await weakNetwork(mode);
  try {
    // Set before the app opens, so that even the first request for the track goes to the weak
    // server.
    await page.route(TRACK_001, (route) => route.continue({ url: net.url }));
    await openApp(page);
    await openSection(page, 'Savrin');
    await expect(trackInfo(page)).toHaveText('Savrin001');
    // Waits for at least this much, not for an exact figure: the browser may ask more than once,
    // and two requests already make 122880 bytes.
    await expect.poll(() => net.sent()).toBeGreaterThanOrEqual(SENT_BEFORE_STALL);
    await act(player(page));
  } finally {
    // Runs when `act` throws as well, so a failed test leaves no listening server or open socket
    // behind.
    await net.close();
  }
}

test.describe('a track that stops arriving', () => {
  // Requests must reach the page's routes, not the offline cache's worker.
  test.use({ serviceWorkers: 'block' });

  test('the controls work while it loads: next, previous, a pick from the list, the other section', async ({ page }) => {
    await onWeakNetwork(page, 'stall', async (p) => {
    await p.getByRole('button', { name: 'Play' }).click();

    await p.getByRole('button', { name: 'Next' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin002');
    // Play was pressed on the stalled track, and that wish carries over: the next track shows
    // Pause without another press.
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await p.getByRole('button', { name: 'Previous' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin001');
    await p.getByRole('button', { name: 'Track list' }).click();
    // A tap lands where the rows are: wait until the list has opened all the way.
    await expect.poll(() => p.locator('.track-panel').evaluate((el) => el.getAttribute('data-open') === 'true' && el.getAnimations().length === 0)).toBe(true);
    await p.getByRole('option', { name: 'Savrin - 004' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin004');

    // Back to the stalling track, then away to the other section: it plays its own track.
    await p.getByRole('option', { name: 'Savrin - 001' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin001');
    await p.getByRole('button', { name: 'Back' }).click();
    // The old player has to be gone from the page before the other section opens.
    await expect(p).toHaveCount(0);
    await openSection(page, 'Vavire');
    const v = player(page, VAVIRE);
    await expect(trackInfo(page, VAVIRE)).toHaveText('Idris HalvaniAl-Kahf');
    await v.getByRole('button', { name: 'Play' }).click();
    await expect(v.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The media session must now describe the other section, not the track that was left while
    // still loading.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('Al-Kahf');
    });
  });

  test('a load that gets no more data fails after its deadline: the track is skipped with the snack bar', async ({ page }) => {
    await onWeakNetwork(page, 'stall', async (p) => {
    // The ring turns while it connects.
    await expect(p.locator('.play-ring.spinning')).toBeVisible();
    await p.getByRole('button', { name: 'Play' }).click();
    // 15 s of the page's clock with no data.
    await outlastStall(page, 'Savrin002');
    await expect(page.getByText(LOAD_ERROR)).toBeVisible();
    // The failed track was the first and has been taken off the list, so track 002 is now the
    // first and nothing comes before it.
    await expect(p.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await p.getByRole('button', { name: 'Track list' }).click();
    await expect(p.getByRole('option')).toHaveText(['002', '003', '004', '005', '006'].map((n) => `Savrin - ${n}`));
    // Paused on the next track, which plays.
    await p.getByRole('button', { name: 'Play' }).click();
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    });
  });

  test('a connection reset mid-download does not hold the controls while the browser tries again', async ({ page }) => {
    await onWeakNetwork(page, 'reset', async (p) => {
    await p.getByRole('button', { name: 'Play' }).click();
    // Pressed straight after Play, while the browser may still be trying to fetch the dropped
    // track again.
    await p.getByRole('button', { name: 'Next' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin002');
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await p.getByRole('button', { name: '1.0x' }).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await expect(p.getByRole('button', { name: '1.5x' })).toBeVisible();
    await p.getByRole('button', { name: 'Pause' }).click();
    await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
    });
  });
});

test.describe('nothing plays at all', () => {
  test.use({ serviceWorkers: 'block' });
  // Sent with status 200 and an audio type, so the request itself succeeds and only the decoding
  // can fail. The body is plain text, 24 characters repeated 64 times, 1536 bytes in all.
  const garbage = { status: 200, contentType: 'audio/mpeg', body: Buffer.from('this is not audio at all'.repeat(64)) };

  // One test is made per row. The row's name also decides which section is opened, so a name must
  // contain "Savrin" exactly when its route is that section's.
  for (const [name, route, tracks, title] of [
    ['every track of "Savrin" is undecodable', SAVRIN, SAVRIN_TRACKS, 'Savrin001'],
    ['the only track of "Vavire" fails at start', VAVIRE, VAVIRE_TRACKS, 'Idris HalvaniAl-Kahf'],
  ] as const) {
    test(`${name}: the error panel with "Try again", which plays once the tracks can be read`, async ({ page }) => {
      await page.route(tracks, (r) => r.fulfill(garbage));
      await openApp(page);
      await openSection(page, name.includes('Savrin') ? 'Savrin' : 'Vavire');
      const p = player(page, route);
      const panel = p.getByRole('alert');
      await expect(panel).toContainText('Audio Source Error');
      await expect(panel).toContainText(LOAD_ERROR);
      // The ring must have stopped: the player has given up and is waiting for the user.
      await expect(p.locator('.play-ring.spinning')).toHaveCount(0);

      // Lifted before "Try again" is pressed, so the new attempt gets the real files.
      await page.unroute(tracks);
      await panel.getByRole('button', { name: 'Try again' }).click();
      await expect(panel).toHaveCount(0);
      // The retry begins with the section's first track, and paused, since Play is pressed
      // separately below.
      await expect(trackInfo(page, route)).toHaveText(title);
      await p.getByRole('button', { name: 'Play' }).click();
      await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    });
  }
});

test.describe('a track that fails while it plays', () => {
  test('the only track of "Vavire": the run ends and starts again paused at its start, and Play plays it', async ({ page }) => {
    // The element the player plays through, so the test can break it as a decoder would.
    await page.addInitScript(() => {
      // The original is kept so that the wrapper can still start real playback and return its
      // promise.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function keep(this: HTMLMediaElement) {
        // Set again on every call, so `breakAudio` acts on the element that was played last.
        Object.assign(window, {
          breakAudio: () => {
            // `error` is read-only on the prototype, so a property on the element itself hides it.
            // Code 3 is the decode error. It is set before the event goes out, so that a handler
            // reading `error` finds it there.
            Object.defineProperty(this, 'error', { configurable: true, value: { code: 3, message: 'decode error' } });
            this.dispatchEvent(new Event('error'));
          },
        });
        return play.call(this);
      };
    });
    await openApp(page);
    await openSection(page, 'Vavire');
    const v = player(page, VAVIRE);
    const position = v.locator('.seek-labels span').first();
    await v.getByRole('button', { name: 'Play' }).click();
    // The position must have left the start first; otherwise the 00:00 expected after the failure
    // would prove nothing.
    await expect(position).not.toHaveText('00:00');

    await page.evaluate(() => (window as unknown as { breakAudio: () => void }).breakAudio());
    await expect(page.getByText(LOAD_ERROR)).toBeVisible();
    await expect(trackInfo(page, VAVIRE)).toHaveText('Idris HalvaniAl-Kahf');
    await expect(v.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(position).toHaveText('00:00');
    // The error panel is for a section that cannot play at all; a failure during playback shows
    // only the message and leaves the player in use.
    await expect(v.getByRole('alert')).toHaveCount(0);

    await v.getByRole('button', { name: 'Play' }).click();
    await expect(v.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(position).not.toHaveText('00:00');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  });
});

test.describe('offline mid-track', () => {
  test.use({ serviceWorkers: 'block' });

  test('the tracks that failed offline stay on the list and play once the network is back; the snack bar says offline', async ({ page, context }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    await p.getByRole('button', { name: 'Play' }).click();
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();

    // Switched off only after playback has begun, so the app and the first track's start do not
    // depend on the lost network.
    await context.setOffline(true);
    // The next track cannot be fetched: the player stays on it, paused, and says why.
    await p.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(OFFLINE)).toBeVisible();
    // The offline message takes the place of the general load error; the two must not both appear.
    await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);
    await expect(trackInfo(page)).toHaveText('Savrin002');
    await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    // And the one after it, which cannot be fetched either.
    await p.getByRole('button', { name: 'Next' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin003');
    await p.getByRole('button', { name: 'Track list' }).click();
    // All six are still listed: unlike a load that stalls while online, a failure while offline
    // does not remove the track.
    await expect(p.getByRole('option')).toHaveText(['001', '002', '003', '004', '005', '006'].map((n) => `Savrin - ${n}`));
    await p.getByRole('button', { name: 'Track list' }).click();

    // Back online, the track is fetched again: it has its length, and plays.
    await context.setOffline(false);
    // A length above zero shows that the track's metadata has arrived. It is checked before any
    // button is pressed, so the player must have fetched the track again by itself.
    await expect.poll(async () => Number(await p.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuemax'))).toBeGreaterThan(0);
    await p.getByRole('button', { name: 'Play' }).click();
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await expect(p.locator('.seek-labels span').first()).not.toHaveText('00:00');
    // The other one that failed offline plays too.
    await p.getByRole('button', { name: 'Previous' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin002');
    // Previous is pressed while track 3 plays, so track 2 has to go on playing without a press on
    // Play.
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(p.locator('.seek-labels span').first()).not.toHaveText('00:00');
  });
});

test.describe('lock-screen artwork after a restart', () => {
  test('coming back from About on the same track sets the artwork again', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    await expect(p.getByRole('img', { name: 'Cover picture' })).toBeVisible();
    // The artwork must be there before leaving; only then does finding it after the return show
    // that it was set again.
    await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);

    await p.getByRole('button', { name: 'About' }).click();
    await expect(page.locator('.page[data-route="/about"]')).toBeVisible();
    // Looked up inside the About page, because the player has a Back button of its own.
    await page.locator('.page[data-route="/about"]').getByRole('button', { name: 'Back' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin001');
    await expect(p.getByRole('img', { name: 'Cover picture' })).toBeVisible();
    await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);
  });

  test('the end of the one-track section restarts it with its artwork', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Vavire');
    const v = player(page, VAVIRE);
    await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);
    // To the end of the track, and play the last moment of it.
    await v.getByRole('slider', { name: 'Position' }).focus();
    // End goes to the full length and ArrowLeft takes one step back, so only a short rest of the
    // track has to be played.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await v.getByRole('button', { name: 'Play' }).click();
    // Pause has to be seen first. The Play button was showing before the click too, so without
    // this step the next check could pass before the track had played.
    await expect(v.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The run ends and starts again, paused at the start, with the cover on the lock screen.
    await expect(v.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
    await expect(v.locator('.seek-labels span').first()).toHaveText('00:00');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);
  });
});

test.describe('a track slow to start', () => {
  test('the seek bar holds still after Play until the sound begins, then slides', async ({ page }) => {
    // The media element starts only when the test lets it, as a slow audio output would.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      // Holds the starts that were asked for but not yet let through.
      const held: (() => void)[] = [];
      // `splice(0)` empties the list while handing it over, so a second call does not start the
      // same playback twice.
      Object.assign(window, { startAudio: () => held.splice(0).forEach((go) => go()) });
      HTMLMediaElement.prototype.play = function hold(this: HTMLMediaElement) {
        // The promise stays pending until `startAudio` runs, then settles as the real `play` does,
        // whether it succeeds or is refused.
        return new Promise<void>((resolve, reject) => held.push(() => play.call(this).then(resolve, reject)));
      };
    });
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    const bar = p.getByRole('slider', { name: 'Position' });
    // Waits for the length first, so that a bar standing still cannot be put down to metadata that
    // has not arrived.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuemax'))).toBeGreaterThan(0);
    await p.getByRole('button', { name: 'Play' }).click();
    // The button follows the press at once, although no sound has started; only the seek bar has
    // to wait for it.
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expectPositionStill(page);
    await expect(p.locator('.seek-labels span').first()).toHaveText('00:00');
    await page.evaluate(() => (window as unknown as { startAudio: () => void }).startAudio());
    await expectPositionMoving(page);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  });
});

test.describe('a picker that settles late', () => {
  test('a change the closed timer sheet\'s column reports afterwards does not reset the countdown', async ({ page }) => {
    // The columns of the sheet are kept once it closes, so the test can make one report a change
    // late, as a column whose scroll settles after the sheet has gone does on a busy phone.
    await page.addInitScript(() => {
      const removed: Element[] = [];
      new MutationObserver((records) => {
        // A mutation record names only the top node that was removed, so the columns are searched
        // for inside it. The `instanceof` check skips text nodes, which have no
        // `querySelectorAll`.
        for (const r of records) for (const n of r.removedNodes) if (n instanceof Element) removed.push(...n.querySelectorAll('ion-picker-column'));
      }).observe(document, { childList: true, subtree: true });
      Object.assign(window, {
        // An element that has left the page still runs its own listeners, so a handler left on the
        // column would receive this 0.
        lateChange: () => removed.forEach((c) => c.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 0 } }))),
      });
    });
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    await p.getByRole('button', { name: 'Play' }).click();
    await p.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    // Exact, because a partial match on "1 m" would also find entries such as "11 m" and "21 m".
    await sheet.getByText('1 m', { exact: true }).click();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The sheet must have left the page, since the columns are collected only when they are
    // removed.
    await expect(sheet).toHaveCount(0);
    await expect(p.getByRole('button', { name: '1 min : 0 sec' })).toBeVisible();
    await page.evaluate(() => (window as unknown as { lateChange: () => void }).lateChange());
    // Moves the page's clock on by 5 s, firing the timers that fall due: 60 s less 5 s leaves the
    // 55 s expected next. A countdown reset by the late 0 could not show that.
    await page.clock.runFor(5000);
    await expect(p.getByRole('button', { name: '0 min : 55 sec' })).toBeVisible();
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
  });
});

test.describe('a cover that never arrives', () => {
  // Requests must reach the page's routes, not the offline cache's worker.
  test.use({ serviceWorkers: 'block' });

  test('the next tracks show their covers, and the first track\'s hanging tag read is stopped once it is left', async ({ page }) => {
    // The tag reader's requests for track 1 are never answered; the audio element gets the track.
    let hanging = 0;
    // Stays true once a request other than the audio element's has failed for this track; a
    // request broken off by the page counts as failed.
    let ended = false;
    await page.route(TRACK_001, (route) => {
      // Only the audio element's own requests go on to the network. Any other request for the file
      // is counted and then neither answered nor aborted, so it hangs.
      if (route.request().resourceType() === 'media') return route.fallback();
      hanging++;
    });
    page.on('requestfailed', (r) => (ended ||= TRACK_001.test(r.url()) && r.resourceType() !== 'media'));
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    const cover = p.getByRole('img', { name: 'Cover picture' });
    await expect(trackInfo(page)).toHaveText('Savrin001');
    // Exactly one read is expected: the reader has asked for the track and does not ask again
    // while it waits.
    await expect.poll(() => hanging).toBe(1);
    await expect(cover).toHaveCount(0);

    // Track 2 has no picture, track 3 has one: it shows, the first read's download given up.
    expect(ended).toBe(false);
    await p.getByRole('button', { name: 'Next' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin002');
    // The change from false, checked just before Next, to true ties the end of the download to
    // leaving the track.
    await expect.poll(() => ended).toBe(true);
    await p.getByRole('button', { name: 'Next' }).click();
    await expect(trackInfo(page)).toHaveText('Savrin003');
    await expect(cover).toHaveAttribute('data-shown', 'true');
    await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);
  });
});

test.describe('a pause the player did not ask for', () => {
  test('the system pausing the sound (a call, another app) shows Play, and its play shows Pause; Play goes on from there', async ({ page }) => {
    // The element the player plays through, so the test can pause it as the system would.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function keep(this: HTMLMediaElement) {
        // Updated on every call, so the test holds the element that was started last.
        Object.assign(window, { playingElement: this });
        return play.call(this);
      };
    });
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    await p.getByRole('button', { name: 'Play' }).click();
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    // Pauses the element directly and not through the player's button, so the player can learn of
    // it only from the element.
    await page.evaluate(() => (window as unknown as { playingElement: HTMLMediaElement }).playingElement.pause());
    await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    // The bar must stop along with the sound, not go on sliding by its own reckoning.
    await expectPositionStill(page);

    // The system plays it again once the call is over, and the player follows.
    await page.evaluate(() => (window as unknown as { playingElement: HTMLMediaElement }).playingElement.play());
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await expectPositionMoving(page);
    // A pause through the player's own button must still work after the outside pause and play.
    await p.getByRole('button', { name: 'Pause' }).click();
    await expect(p.getByRole('button', { name: 'Play' })).toBeVisible();

    await p.getByRole('button', { name: 'Play' }).click();
    await expect(p.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Asks the element itself, since the Pause button alone shows what the player believes and not
    // that sound is running.
    await expect.poll(() => page.evaluate(() => (window as unknown as { playingElement: HTMLMediaElement }).playingElement.paused)).toBe(false);
    await expectPositionMoving(page);
  });
});
