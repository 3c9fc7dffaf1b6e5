// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountTestApp } from '../app/startup/testing';
import GalleryScreen from './GalleryScreen';

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** The gallery opened from the dashboard, and its first tile. (jsdom has no observer: every cell counts as in view.) */
async function firstTile() {
  app = await mountTestApp({ builders: { gallery: (activity) => <GalleryScreen activity={activity} /> } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' })));
  const tile = within(screen.getAllByRole('listitem')[0]!);
  const picture = () => tile.queryByRole('img', { name: /night_sky_scene_10_500/ }) as HTMLImageElement | null;
  return { tile, picture };
}

describe('a gallery tile', () => {
  it('turns its indicator while its picture is awaited, fades the picture in and lets the indicator go once faded', async () => {
    const { tile, picture } = await firstTile();
    expect(tile.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(picture()?.getAttribute('loading')).toBe('lazy');
    expect(picture()?.dataset.shown).toBeUndefined();

    await act(async () => fireEvent.load(picture()!));
    expect(picture()?.dataset.shown).toBe('true');
    // Arrived in view: it fades in.
    expect(picture()?.dataset.instant).toBeUndefined();
    // The indicator fades out, then leaves.
    expect(tile.queryByRole('progressbar')).toBeNull();
    expect(tile.getByRole('button').querySelector('.gallery-tile-progress')).not.toBeNull();
    await act(async () => app!.platform.clock.advance(1000));
    expect(tile.getByRole('button').querySelector('.gallery-tile-progress')).toBeNull();
  });

  it('shows the error icon for a picture that cannot be loaded, and tries again when the connection comes back', async () => {
    const { tile, picture } = await firstTile();
    await act(async () => fireEvent.error(picture()!));
    expect(tile.getByRole('img', { name: 'Picture could not be loaded' })).toBeTruthy();
    expect(picture()).toBeNull();
    expect(tile.queryByRole('progressbar')).toBeNull();

    // Still offline: nothing changes.
    await act(async () => app!.platform.network.send('none'));
    expect(tile.getByRole('img', { name: 'Picture could not be loaded' })).toBeTruthy();

    await act(async () => app!.platform.network.send('wifi'));
    expect(tile.queryByRole('img', { name: 'Picture could not be loaded' })).toBeNull();
    expect(tile.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => fireEvent.load(picture()!));
    expect(picture()?.dataset.shown).toBe('true');
  });
});
