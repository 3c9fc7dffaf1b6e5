/*
 * Checks two extras of the player: the "Set as..." pop-up in the app bar, and the cover pictures
 * with their copy in the browser's media session. The cover test follows one player through
 * several tracks, so each step starts from the track that the step before left. It also records
 * the page's requests from before the app opens, to prove that the cover reader is fetched only
 * once a player is there. Artwork is polled, because it may reach the media session later than the
 * picture reaches the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support';
import { openSection, player, SAVRIN, VAVIRE } from './audioSupport';


/**
 * Returns the labels in document order. `evaluateAll` does not wait for any button to appear, so
 * callers first wait for the track info of the same player.
 */
const appBarActions = (page: Page, route: string) =>
  player(page, route).locator('.app-bar-actions button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
/**
 * Gives an empty list both when there is no metadata and when the metadata has no artwork, so "no
 * picture" is always `[]`.
 */
const artwork = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []);

test.describe('set as ringtone, notification or alarm', () => {
  test('"Savrin" offers one "Set as..." whose pop-up lists the three kinds; a choice ends in its snack bar', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page, SAVRIN);
    await expect(p.locator('.track-info')).toHaveText('Savrin001');
    expect(await appBarActions(page, SAVRIN)).toEqual(['Search', 'Set as...', 'About']);

    await p.getByRole('button', { name: 'Set as...' }).click();
    const menu = page.getByRole('menu', { name: 'Set as...' });
    // Each pattern is anchored only at its end, so an entry may have other text, such as an
    // icon's, before its label. The array still fixes the number and the order of the entries.
    await expect(menu.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm'].map((t) => new RegExp(`${t}$`)));
    // The pop-up opens over the button that opened it, inside the screen.
    const button = await p.getByRole('button', { name: 'Set as...' }).boundingBox();
    const box = await menu.boundingBox();
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel. The fallback of -1
    // makes a missing button box fail.
    expect(box?.y).toBeCloseTo(button?.y ?? -1, 0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);

    // A browser cannot change the phone's system sounds: the choice ends in the error snack bar
    // that says so.
    await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(menu).toHaveCount(0);
    const snackBar = page.locator('ion-toast.snack-bar-error');
    await expect(snackBar).toHaveText("A browser cannot change the device's sounds");
    await expect(snackBar).toBeVisible();
    await expect(p.getByRole('button', { name: 'Set as...' })).toBeFocused();

    await p.getByRole('button', { name: 'Set as...' }).click();
    // One step down reaches the second entry, so the first one must have had the focus when the
    // menu opened.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Set as notification' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('"Vavire" shows only About', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Vavire');
    await expect(player(page, VAVIRE).locator('.track-info')).toContainText('Idris Halvani');
    expect(await appBarActions(page, VAVIRE)).toEqual(['Search', 'About']);
  });
});

test.describe('cover pictures', () => {
  test('a track with a picture shows it when ready, one without shows an empty box; the reader loads with the player', async ({ page }) => {
    const requests: string[] = [];
    // Attached before the app opens, since requests made earlier than the listener would go
    // unseen.
    page.on('request', (r) => requests.push(r.url()));
    await openApp(page);
    expect(requests.filter((u) => /cover\.worker|Parser/.test(u))).toEqual([]);

    await openSection(page, 'Savrin');
    const p = player(page, SAVRIN);
    const cover = p.getByRole('img', { name: 'Cover picture' });
    await expect(cover).toBeVisible();
    await expect(cover).toHaveAttribute('data-shown', 'true');
    // A square of the screen width / 1.3 (300 px), within 48 px of the area's edges, centred.
    const box = await p.locator('.cover-art').boundingBox();
    const area = await p.locator('.player-area').boundingBox();
    if (!box || !area) throw new Error('no cover area');
    expect(box.width).toBeCloseTo(box.height, 0);
    // The picture keeps 48 px free on both sides, 96 in all, and stops at 300 px. An area 390 px
    // wide and tall enough gives min(300, 294) = 294.
    expect(box.width).toBeCloseTo(Math.min(300, area.width - 96, area.height - 96), 0);
    // 195 is the middle of a screen 390 px wide.
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);
    expect(box.y).toBeCloseTo(area.y + 48, 0);
    // An image that could not be decoded has a natural width of 0, even though its element is in
    // place.
    expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(requests.some((u) => /cover\.worker/.test(u))).toBe(true);
    // The media session shows the same picture, from the file written for it.
    await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);

    // Playing and seeking inside the track keeps the picture: it is not read (nor faded in) again.
    await cover.evaluate((img) => {
      const seen = { removed: false };
      // Kept on `window` so that a later `evaluate` can read it. The flag stays true once set, so
      // even a picture that is removed and quickly replaced is noticed.
      (window as unknown as { coverSeen: typeof seen }).coverSeen = seen;
      new MutationObserver(() => (seen.removed ||= !img.isConnected)).observe(document.body, { childList: true, subtree: true });
    });
    await p.getByRole('button', { name: 'Play' }).click();
    const bar = await p.locator('ion-range').boundingBox();
    const knob = await p.getByRole('slider', { name: 'Position' }).boundingBox();
    if (!bar || !knob) throw new Error('no seek bar');
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // Dragging to 60% of the bar means about 15 s of the 25 s track, well past the 10 s asked for
    // below. The steps send moves in between, as a real drag does.
    await page.mouse.move(bar.x + bar.width * 0.6, knob.y + knob.height / 2, { steps: 5 });
    await page.mouse.up();
    // Track 1 lasts 25 s: the seek lands past 10 s at once.
    await expect.poll(async () => Number((await p.locator('.seek-labels span').first().textContent())?.split(':')[1]), { timeout: 2000 }).toBeGreaterThanOrEqual(10);
    await p.getByRole('button', { name: 'Pause' }).click();
    // Has to be read before Next is pressed, because track 2 has no picture and removes this one
    // rightly.
    expect(await page.evaluate(() => (window as unknown as { coverSeen: { removed: boolean } }).coverSeen.removed)).toBe(false);
    await expect(cover).toHaveAttribute('data-shown', 'true');

    await p.getByRole('button', { name: 'Next' }).click();
    await expect(p.locator('.track-info')).toHaveText('Savrin002');
    await expect(cover).toHaveCount(0);
    // Only the picture goes; its box stays, so the layout holds for a track without a cover.
    await expect(p.locator('.cover-art')).toBeVisible();
    await expect.poll(() => artwork(page)).toEqual([]);

    await p.getByRole('button', { name: 'Next' }).click();
    await expect(p.locator('.track-info')).toHaveText('Savrin003');
    await expect(cover).toBeVisible();
    await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);

    // Track 6 has no tag at all.
    await p.getByRole('button', { name: 'Track list' }).click();
    // A tap lands where the rows are: wait until the list has opened all the way.
    await expect(p.locator('.track-panel')).toHaveAttribute('data-open', 'true');
    // The attribute already says open while the panel may still be sliding; no running animations
    // means that the rows have stopped moving.
    await expect.poll(() => p.locator('.track-panel').evaluate((el) => el.getAnimations().length)).toBe(0);
    await p.getByRole('option', { name: 'Savrin - 006' }).click();
    await expect(p.locator('.track-info')).toHaveText('Savrin006');
    await expect(cover).toHaveCount(0);
  });

  test('the one track of "Vavire" shows its cover, also in the media session (a title with a space)', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'Vavire');
    await expect(player(page, VAVIRE).getByRole('img', { name: 'Cover picture' })).toBeVisible();
    await expect.poll(() => artwork(page)).toEqual([expect.stringMatching(/^blob:/)]);
    // Runs in the page because a blob URL can only be fetched there. More than 1000 bytes shows
    // that the URL leads to real picture data and not to an empty file.
    const size = await page.evaluate(async () => {
      const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
      return (await (await fetch(src)).blob()).size;
    });
    expect(size).toBeGreaterThan(1000);
  });
});
