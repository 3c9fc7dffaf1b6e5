// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GALLERY_ROUTE } from '../../config/appConfig';
import type { GalleryActivityConfig } from '../../config/types';
import { mountTestApp } from '../../app/startup/testing';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import PictureViewerScreen from './PictureViewerScreen';

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

async function openViewer(kind: 'android' | 'ios') {
  const platform = createFakePlatform({ platform: kind });
  app = await mountTestApp({ platform });
  const gallery = app.config.navigation.find((e) => e.activity.route === GALLERY_ROUTE)?.activity as GalleryActivityConfig;
  await act(async () => app!.root.navigator.pushPage(() => <PictureViewerScreen pictures={gallery.pictures} initialIndex={11} activity={gallery} />, 'viewer'));
  return { gallery, platform };
}

describe('the picture viewer', () => {
  it('names its buttons and pictures; the app bar shows the picture title', async () => {
    const { gallery, platform } = await openViewer('android');
    expect(screen.getByRole('heading', { name: 'fdb36bc1527b686de3b192b4af87720f' })).toBeTruthy();
    for (const name of ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']) expect(screen.getByRole('button', { name })).toBeTruthy();
    const pages = () => document.querySelectorAll('.picture-page').length;
    const titles = () => screen.getAllByRole('img').map((i) => i.getAttribute('alt')).filter(Boolean);
    // The first frame holds the tapped picture alone; the other pages come right after it.
    expect([pages(), titles()]).toEqual([1, ['fdb36bc1527b686de3b192b4af87720f']]);
    // Their bytes come a moment later.
    await act(async () => platform.clock.advance(20));
    expect(pages()).toBe(gallery.pictures.length);
    // The picture and its neighbours are drawn, each with its title as its text.
    expect(titles()).toEqual([
      'hearer', 'fdb36bc1527b686de3b192b4af87720f', 'd04a2f3244a85e0ec3329ef605c3d70a',
    ]);
  });

  it('offers no wallpaper on iOS, only zoom and share', async () => {
    await openViewer('ios');
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).toBeNull();
  });
});
