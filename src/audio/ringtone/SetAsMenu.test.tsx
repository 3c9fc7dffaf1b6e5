// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioActivityConfig } from '../../config/types';
import { SectionScreen } from '../../shell/SectionScreen';
import { mountTestApp } from '../../app/startup/testing';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { useSetAsActions } from './SetAsMenu';

// Snack bars are Ionic toasts, drawn by the browser tests; here it is enough to see what they say.
const snackBars = vi.hoisted(() => [] as { message: string; durationMs: number; tone?: string; theme?: unknown }[]);
// Vitest moves this call above the imports, so the array it fills comes from `vi.hoisted`, which
// runs that early too.
vi.mock('../../shell/widgets/overlays', () => ({
  showSnackBar: async (options: (typeof snackBars)[number]) => {
    snackBars.push(options);
    // `closed` is already settled, so a caller that waits for the snack bar to go is not held up.
    return { dismiss: async () => {}, closed: Promise.resolve() };
  },
}));

/**
 * Defined once at module level, so the hook gets the same function on every render and does not
 * rebuild its callbacks because of it. The prefix before the path is cut off before the setter is
 * called, as the expected calls below show.
 */
const TRACK = () => 'asset:///downloaded_assets/audioplayer_1622710459_7fdfe0f64d/file_1.mp3';

/** An audio screen reduced to what the set-as actions need of it. */
function PlayerStandIn({ activity }: { activity: AudioActivityConfig }) {
  // The hook returns the actions and the pop-up separately: the actions go in front of the
  // section's own menu, and the pop-up is drawn as a child of the frame.
  const { actions, chooser } = useSetAsActions(activity, TRACK);
  return (
    <SectionScreen activity={{ ...activity, menu: [...actions, ...(activity.menu ?? [])] }}>
      {chooser}
    </SectionScreen>
  );
}

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  // Emptied in place, because the mocked `showSnackBar` holds on to this very array.
  snackBars.length = 0;
  app?.unmount();
  app = undefined;
});

/**
 * `change` is spread over the section's configured activity, so a test can switch single kinds off
 * without a configuration of its own.
 */
async function open(section: 'Savrin' | 'Vavire', change: Partial<AudioActivityConfig> = {}) {
  const platform = createFakePlatform();
  app = await mountTestApp({
    platform,
    builders: { audio: (a) => <PlayerStandIn activity={{ ...(a as AudioActivityConfig), ...change }} /> },
  });
  // The test clock is moved on by 400 ms before the section button is looked up and again after
  // the click. Each step runs inside `act`, so React has applied its updates before the next
  // lookup.
  await act(async () => app?.platform.clock.advance(400));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: section })));
  await act(async () => app?.platform.clock.advance(400));
  const page = app.container.querySelector<HTMLElement>('.page[data-route^="/audioplayer"]');
  if (!page) throw new Error('the section did not open');
  // A function and not a list, so each call reads the buttons as they are at that moment, in
  // document order.
  const actions = () => [...page.querySelectorAll('.app-bar-actions button')].map((b) => b.getAttribute('aria-label'));
  return { page: within(page), actions, platform };
}

describe('set-as actions in the app bar', () => {
  it('all three kinds: one "Set as..." before About, whose pop-up lists them and installs the choice', async () => {
    const { page, actions, platform } = await open('Savrin');
    expect(actions()).toEqual(['Set as...', 'About']);
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Set as...' })));
    const menu = screen.getByRole('menu', { name: 'Set as...' });
    // `slice(1)` drops the icon's character, which stands before the label in the entry's text.
    expect(within(menu).getAllByRole('menuitem').map((m) => m.textContent?.slice(1))).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: 'Set as alarm' })));
    // The pop-up closes as part of choosing, whatever the setter answers later.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(platform.ringtones.calls).toEqual(['setAlarmFromAsset downloaded_assets/audioplayer_1622710459_7fdfe0f64d/file_1.mp3']);
    // The theme is matched only by its having a palette, so the test does not depend on the
    // section's colours.
    expect(snackBars).toEqual([{ message: 'Alarm set', durationMs: 4000, tone: 'normal', theme: expect.objectContaining({ palette: expect.any(Object) }) }]);
  });

  it('a failure shows the error in the theme\'s error colours', async () => {
    const { page, platform } = await open('Savrin');
    // The setter now answers false instead of throwing, which takes the refusal path of
    // `setAsRingtone`.
    platform.ringtones.answer = false;
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Set as...' })));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Set as ringtone' })));
    expect(snackBars).toEqual([
      // The shell draws the error tone in the theme's error colours.
      { message: 'Error. Something went wrong', durationMs: 4000, tone: 'error', theme: expect.objectContaining({ palette: expect.any(Object) }) },
    ]);
  });

  it('Escape closes the pop-up without installing anything', async () => {
    const { page, platform } = await open('Savrin');
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Set as...' })));
    // The key is pressed on an entry and bubbles up to the listener on the menu element.
    await act(async () => fireEvent.keyDown(screen.getByRole('menuitem', { name: 'Set as ringtone' }), { key: 'Escape' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(platform.ringtones.calls).toEqual([]);
  });

  // With no kind enabled the hook adds nothing, so the section's own entry stands alone.
  it('no kind: only About', async () => {
    const { actions } = await open('Vavire');
    expect(actions()).toEqual(['About']);
  });

  it('one kind: its own action, no pop-up', async () => {
    // Savrin allows all three kinds; switching two off leaves notification as the single one.
    const { page, actions, platform } = await open('Savrin', { allowSetAsRingtone: false, allowSetAsAlarm: false });
    expect(actions()).toEqual(['Set as notification', 'About']);
    // Its own icon is 24 px, About keeps the app bar's size.
    const sizes = [...page.getByRole('banner').querySelectorAll<HTMLElement>('.app-bar-actions .icon-glyph')].map((g) => g.style.fontSize);
    // The first size comes from the action's own `iconSize`; an action without one takes the size
    // of the bar.
    expect(sizes).toEqual(['24px', '34px']);
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Set as notification' })));
    // A single kind is installed straight from the button, so the pop-up must not appear at any
    // point of this path.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(platform.ringtones.calls).toEqual(['setNotificationFromAsset downloaded_assets/audioplayer_1622710459_7fdfe0f64d/file_1.mp3']);
  });
});
