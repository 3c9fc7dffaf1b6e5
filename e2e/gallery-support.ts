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
