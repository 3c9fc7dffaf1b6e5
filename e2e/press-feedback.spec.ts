import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, settled } from './support';

/** The pixels of a control's box, as the screen shows them. */
const pixels = (control: Locator) => control.screenshot({ animations: 'allow', caret: 'initial' });

async function centre(control: Locator): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Press = (page: Page, at: { x: number; y: number }) => Promise<() => Promise<void>>;

const mouse: Press = async (page, at) => {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  return () => page.mouse.up();
};

const finger: Press = async (page, at) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
};

const controls: [string, (page: Page) => Promise<Locator>][] = [
  ['a dashboard tile', async (page) => page.getByRole('button', { name: 'Vavire', exact: true })],
  ['the link card', async (page) => {
    const card = page.getByRole('button', { name: 'More apps by Ostrivel' });
    await card.scrollIntoViewIfNeeded();
    return card;
  }],
  ['an app-bar button', async (page) => page.getByRole('button', { name: 'About' })],
  ["About's button", async (page) => {
    await page.getByRole('button', { name: 'About' }).click();
    await settled(page);
    return page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  }],
];

test.describe('press feedback', () => {
  for (const [name, find] of controls) {
    for (const [how, press, holdMs] of [['a finger', finger, 400], ['the mouse', mouse, 250]] as const) {
      test(`${name} shows its ripple while ${how} holds it`, async ({ page }) => {
        await openApp(page);
        const control = await find(page);
        await settled(page);
        const idle = await pixels(control);
        const release = await press(page, await centre(control));
        await page.waitForTimeout(holdMs);
        const held = await pixels(control);
        await release();
        expect(held.equals(idle), 'the held control looks the same as the idle one').toBe(false);
      });
    }
  }
});
