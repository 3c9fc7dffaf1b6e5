import { expect, type Page } from '@playwright/test';
import { settled } from './support';

/** The routes of the two audio sections. */
export const SAVRIN = '/audioplayer_1622710459_7fdfe0f64d';
export const VAVIRE = '/audioplayer_1622710555_9dfbe1a564';

/** The player page of a section. */
export const player = (page: Page, route = SAVRIN) => page.locator(`.page[data-route="${route}"]`);

/** Opens a section from the dashboard, as a person taps it. */
export async function openSection(page: Page, name: 'Savrin' | 'Vavire') {
  await page.getByRole('button', { name, exact: true }).click();
  await settled(page);
}

/** The title line of a section's current track. */
export const trackInfo = (page: Page, route = SAVRIN) => player(page, route).locator('.track-info');

/**
 * Runs the page's clock on until a stalled load's deadline has passed and the player shows
 * `title`: the last data to arrive restarts the deadline, so it is moved on a few seconds at a time.
 */
export async function outlastStall(page: Page, title: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(5000);
      return trackInfo(page).textContent();
    })
    .toBe(title);
}

/** The position the seek bar shows, in milliseconds. */
export const shownPosition = async (page: Page, route = SAVRIN) =>
  Number(await player(page, route).getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));

/** The seek bar moves on from where it is now. */
export async function expectPositionMoving(page: Page, route = SAVRIN): Promise<void> {
  const from = await shownPosition(page, route);
  await expect.poll(() => shownPosition(page, route)).toBeGreaterThan(from);
}

/** The seek bar holds still while the page's clock runs on a second and a half. */
export async function expectPositionStill(page: Page, route = SAVRIN): Promise<void> {
  const from = await shownPosition(page, route);
  await page.clock.runFor(1500);
  expect(await shownPosition(page, route)).toBe(from);
}
