import { expect, type Page } from '@playwright/test';
import { openApp, settled } from './support';

/** The 12th picture, the one the gallery journeys open. */
export const PICTURE_12 = 'fdb36bc1527b686de3b192b4af87720f';

export async function openGallery(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'BackGrounds' }).click();
  await settled(page);
}

/** Opens picture 12 in the viewer; `shown` waits for the picture itself too. */
export async function openViewer(page: Page, { shown = true } = {}): Promise<void> {
  await openGallery(page);
  await page.getByRole('button', { name: PICTURE_12 }).click();
  await settled(page);
  await expect(page.getByRole('heading', { name: PICTURE_12 })).toBeVisible();
  if (shown) await expect(page.getByRole('img', { name: PICTURE_12 })).toBeVisible();
}

/** Records every flight of a picture between tile and viewer: its start and end boxes. */
export async function recordFlights(page: Page) {
  await page.addInitScript(() => {
    const flights: number[][][] = [];
    (window as unknown as { flights: number[][][] }).flights = flights;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      if (this.classList.contains('hero-flight') && Array.isArray(keyframes)) {
        // A flight is one [left, top, width] per keyframe, so [0] is the start and [1] the end;
        // `parseFloat` drops the unit, making '195px' 195.
        flights.push(keyframes.map((k) => ['left', 'top', 'width'].map((p) => parseFloat(String((k as Record<string, unknown>)[p])))));
      }
      return animate.call(this, keyframes, options);
    };
  });
}

export const flights = (page: Page) => page.evaluate(() => (window as unknown as { flights: number[][][] }).flights);

/** Touch gestures through the browser's input, as a finger makes them. */
export async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number; id?: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        // From x 300 to 60 in 12 steps the finger moves 20 px at a time: 280, 260, and at the last
        // step exactly 60.
        await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
        await page.waitForTimeout(16);
      }
      await send('touchEnd', []);
    },
    async pinch(fromDistance: number, toDistance: number) {
      // The fingers stay level and evenly about x 195: a distance of 300 puts them at 45 and 345.
      // The ids keep the two apart between events.
      const at = (d: number) => [{ x: 195 - d / 2, y: 420, id: 1 }, { x: 195 + d / 2, y: 420, id: 2 }];
      await send('touchStart', at(fromDistance));
      for (let i = 1; i <= 10; i++) await send('touchMove', at(fromDistance + ((toDistance - fromDistance) * i) / 10));
      await send('touchEnd', []);
    },
  };
}

/** A JPEG file's pixel size, from its start-of-frame segment. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no JPEG segment at ${at}`);
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // SOF0 to SOF15, less the markers that share the range (DHT, JPG, DAC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: (bytes[at + 5]! << 8) | bytes[at + 6]!, width: (bytes[at + 7]! << 8) | bytes[at + 8]! };
    }
    at += 2 + length;
  }
  throw new Error('no JPEG frame');
}
