/*
 * Checks which colours a snack bar takes for its tone and theme, and that of two asked for
 * together only the later stays. The colour cases share one section's theme from a config built
 * with the test settings. The on-screen case puts a fake toast controller in place of Ionic's
 * modules before importing the overlays module afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../../core/color';
import { AUDIO1_ROUTE, buildAppConfig, entryByRoute, themeOf } from '../../config/appConfig';
import { readSettings } from '../../config/settings';
import { TEST_ENV } from '../../config/testing';
import { snackBarColors } from './overlays';

const config = buildAppConfig(readSettings(TEST_ENV));
const entry = entryByRoute(config, AUDIO1_ROUTE);
// Fails the whole file at load if the route is gone, and narrows `entry` for the next line.
if (!entry) throw new Error('no audio section');
const theme = themeOf(config, entry.activity);

describe('snack-bar tones', () => {
  it('an error takes the theme\'s error colours', () => {
    expect(snackBarColors({ tone: 'error', theme })).toEqual({
      background: argbToCss(theme.palette.error),
      text: argbToCss(theme.palette.onError),
    });
  });

  it('information takes the usual snack-bar colours, whatever the theme', () => {
    expect(snackBarColors({ tone: 'normal', theme })).toEqual({ background: '#323232', text: '#ffffff', action: '#bb86fc' });
    // A missing tone counts as normal, with or without a theme.
    expect(snackBarColors({ theme })).toEqual(snackBarColors({ tone: 'normal' }));
  });

  it('a success in the primary tone takes the theme\'s primary colours; without a theme, the usual ones', () => {
    expect(snackBarColors({ tone: 'primary', theme })).toEqual({ background: argbToCss(theme.palette.primary), text: argbToCss(theme.palette.onPrimary) });
    expect(snackBarColors({ tone: 'primary' })).toEqual(snackBarColors({ tone: 'normal' }));
  });

  it('an error told without a theme still looks like one', () => {
    // No action colour is given here; `showSnackBar` then falls back to the text colour for the
    // button.
    expect(snackBarColors({ tone: 'error' })).toEqual({ background: '#b00020', text: '#ffffff' });
  });
});

describe('snack bars on screen', () => {
  it('two asked for at once: the later replaces the earlier, which is dismissed', async () => {
    const shown: { message: string; dismissed: boolean }[] = [];
    vi.doMock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => {} }));
    vi.doMock('@ionic/core/components', () => ({
      toastController: {
        create: async ({ message }: { message: string }) => {
          const entry = { message, dismissed: false };
          let gone: () => void = () => {};
          // Stays pending until `dismiss` resolves it, as the handle's `closed` promise is chained
          // on it.
          const left = new Promise<void>((resolve) => (gone = resolve));
          return {
            style: { setProperty: () => {} },
            // Recorded on presenting, not on creation, so `shown` keeps the order in which the
            // bars appeared.
            present: async () => void shown.push(entry),
            dismiss: async () => {
              entry.dismissed = true;
              gone();
              return true;
            },
            onDidDismiss: () => left,
          };
        },
      },
    }));
    // The static import above has already loaded the overlays module; without the reset, the
    // import below would return that same instance with its state.
    vi.resetModules();
    const { showSnackBar } = await import('./overlays');
    await Promise.all([
      showSnackBar({ message: 'first', durationMs: 4000 }),
      showSnackBar({ message: 'second', durationMs: 4000 }),
    ]);
    // The first bar finds no `current` and becomes it; the second finds the first there, dismisses
    // it and takes its place.
    expect(shown.map((s) => [s.message, s.dismissed])).toEqual([['first', true], ['second', false]]);
    vi.doUnmock('@ionic/core/components');
    vi.doUnmock('@ionic/core/components/ion-toast.js');
  });
});
