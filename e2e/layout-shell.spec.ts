import { expect, test } from '@playwright/test';
import { openApp, settled } from './support';

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800, desktop: true },
];

for (const size of SIZES) {
  test.describe(`About at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: !size.desktop, hasTouch: !size.desktop });

    test('its column is centred on the screen and its button can be reached', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'About' }).click();
      await settled(page);
      const about = page.locator('.page').last();
      const name = await about.getByText('Ostrivel', { exact: true }).boundingBox();
      expect((name?.x ?? 0) + (name?.width ?? 0) / 2).toBeCloseTo(size.width / 2, 0);
      const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
      const box = await button.boundingBox();
      expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(size.width / 2, 0);
      await expect(about.getByRole('main')).toHaveCount(1);
    });
  });
}

for (const dpr of [1, 2, 3]) {
  test.describe(`a hairline at ${dpr}x`, () => {
    test.use({ deviceScaleFactor: dpr });

    test('is drawn one device pixel thick', async ({ page }) => {
      await openApp(page);
      // A line drawn as the app draws one: 1 px scaled down to the hairline.
      await page.evaluate(() => {
        const line = document.createElement('div');
        line.id = 'hairline-probe';
        line.style.cssText = 'position:fixed;left:0;top:200px;width:40px;height:1px;transform:scaleY(var(--hairline-scale));transform-origin:top;background:#000;z-index:9999';
        const backdrop = document.createElement('div');
        backdrop.style.cssText = 'position:fixed;left:0;top:190px;width:40px;height:20px;background:#fff;z-index:9998';
        document.body.append(backdrop, line);
      });
      const shot = await page.screenshot({ clip: { x: 10, y: 190, width: 1, height: 20 } });
      const { PNG } = await import('pngjs');
      const image = PNG.sync.read(shot);
      let dark = 0;
      for (let y = 0; y < image.height; y++) if ((image.data[y * image.width * 4] ?? 255) < 160) dark++;
      // 0.3 px is under one device pixel on each of these screens.
      expect(dark).toBe(1);
    });
  });
}
