import { expect, test } from '@playwright/test';
import { openApp } from './support';
import { stall } from './stall';
import { openSection, player } from './audioSupport';

test.describe('snack bars', () => {
  // The offline cache would answer the snack bar's code before the network is asked.
  test.use({ serviceWorkers: 'block' });

  test('two told while the snack bar\'s code is still on its way: the later replaces the earlier', async ({ page }) => {
    const code = await stall(page, /\/assets\/ion-toast-[^/]*\.js$/);
    await openApp(page);
    await openSection(page, 'Savrin');
    const p = player(page);
    // A browser cannot set the phone's sounds: each choice tells so in a snack bar.
    for (const kind of ['Set as ringtone', 'Set as alarm']) {
      await p.getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem', { name: kind }).click();
      await expect(page.getByRole('menu')).toHaveCount(0);
    }
    // Time is stepped by hand from here, so neither goes by its own time-out meanwhile.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await code.release();
    const snackBar = page.locator('ion-toast.snack-bar-error');
    await expect(snackBar.first()).toBeAttached();
    for (let i = 0; i < 10; i++) await page.clock.runFor(100);
    await expect(snackBar).toHaveCount(1);
    await expect(snackBar).toBeVisible();
    await expect(snackBar).toHaveText("A browser cannot change the device's sounds");
  });
});
