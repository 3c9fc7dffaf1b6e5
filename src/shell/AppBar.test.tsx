// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themeOf } from '../config/appConfig';
import { contrast } from '../core/color';
import type { ImageRef, ThemeConfig } from '../config/types';
import { mountTestApp } from '../app/startup/testing';
import { AppBar, type AppBarLeading } from './AppBar';
import { themeVariables } from './widgets/theme';

/**
 * Shared by the cleanup and by the builder in `drawBar`. The builder reads it only when the audio
 * screen is drawn, after the click on the tile, and by then the awaited mount has assigned it.
 */
let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** A bar drawn by a screen of its own (as the picture viewer draws one), opened from the dashboard's first audio tile. */
async function drawBar(bar: (theme: ThemeConfig) => { leading?: AppBarLeading; picture?: ImageRef; theme?: ThemeConfig; withActions?: boolean }) {
  app = await mountTestApp({
    builders: {
      audio: (activity) => {
        const base = themeOf(app!.config, activity);
        // The callback gets the section's own theme and may return a changed copy. Whichever
        // applies goes to both `themeVariables` and the bar, so the variables and the bar's choice
        // between them come from the same colours.
        const { leading, picture, theme = base, withActions } = bar(base);
        return (
          <div data-testid="screen" style={themeVariables(theme)}>
            <AppBar
              theme={theme}
              title="A picture"
              leading={leading}
              picture={picture}
              actions={withActions ? ({ color, size }) => <span data-testid="action" data-color={color} data-size={size} /> : undefined}
            />
          </div>
        );
      },
    },
  });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Savrin' })));
  // The dashboard's page stays in the document under the opened one, so the queries are limited to
  // this screen and the button counts below leave the dashboard's buttons out.
  return within(screen.getByTestId('screen'));
}

describe('the app bar', () => {
  it('draws the title and the leading control it is given, which does what it is given', async () => {
    const onPress = vi.fn();
    const bar = await drawBar(() => ({ leading: { label: 'Cancel', glyph: 'back', onPress } }));
    expect(bar.getByRole('heading', { level: 1 }).textContent).toBe('A picture');
    fireEvent.click(bar.getByRole('button', { name: 'Cancel' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(bar.queryAllByRole('button')).toHaveLength(1);
  });

  it('without a leading control or actions draws only the title', async () => {
    const bar = await drawBar(() => ({}));
    expect(bar.queryAllByRole('button')).toHaveLength(0);
    expect(bar.queryByTestId('action')).toBeNull();
  });

  it('hands its actions the icon colour and size of the bar', async () => {
    const bar = await drawBar(() => ({ withActions: true }));
    const action = bar.getByTestId('action');
    // This is the variable reference as handed over, not a computed colour. It is the readable one
    // because there is no picture and the section's own bar colour is opaque.
    expect(action.dataset.color).toBe('var(--theme-app-bar-icon-readable)');
    // A missing size fails too: the attribute would be absent, `Number(undefined)` is NaN, and NaN
    // is not greater than 0.
    expect(Number(action.dataset.size)).toBeGreaterThan(0);
  });

  it('keeps its icons readable on a plain bar, and the configured colour over a picture', async () => {
    // A light grey bar whose configured icons are white: they would not read.
    const faint = (theme: ThemeConfig): ThemeConfig => ({ ...theme, appBar: { ...theme.appBar, backgroundColor: 0xffeeeeee, iconColor: 0xffffffff } });
    const plain = await drawBar((theme) => ({ theme: faint(theme), leading: { label: 'Back', glyph: 'back', onPress: () => {} } }));
    const header = plain.getByRole('banner');
    expect(header.style.color).toBe('var(--theme-app-bar-icon-readable)');
    // The variable's name proves nothing about the colour behind it, so its value is read from the
    // wrapper where `themeVariables` was applied.
    const readable = screen.getByTestId('screen').style.getPropertyValue('--theme-app-bar-icon-readable');
    const [r, g, b] = readable.match(/\d+/g)!.map(Number) as [number, number, number];
    // The three channels are packed back into an opaque ARGB number. The bitwise operators give a
    // signed result, so black would come out as -16777216; `>>> 0` turns it into 0xff000000 again.
    // White on this grey reaches only about 1.16 as a WCAG ratio, so the configured icon colour
    // could not pass.
    expect(contrast(0xffeeeeee, (0xff000000 | (r << 16) | (g << 8) | b) >>> 0)).toBeGreaterThanOrEqual(3);
    // `afterEach` unmounts only the app held last. Left mounted, the first one would put a second
    // "screen" element in the document and `getByTestId` would throw on the duplicate.
    app?.unmount();

    const pictured = await drawBar((theme) => ({ theme: faint(theme), picture: { kind: 'asset', path: 'downloaded_assets/header.png' } }));
    // The bar colour is still the opaque grey; the picture alone switches the icons back to the
    // configured colour.
    expect(pictured.getByRole('banner').style.color).toBe('var(--theme-app-bar-icon)');
  });
});
