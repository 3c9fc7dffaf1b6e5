// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GALLERY_ROUTE, themeOf } from '../../config/appConfig';
import type { GalleryActivityConfig } from '../../config/types';
import { mountTestApp } from '../../app/startup/testing';
import { useApp } from '../../shell/appContext';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { FakeClock } from '../../platform/testing/fakeClock';
import { PictureDownloads } from '../shared/pictureDownloads';
import { useWallpaperFlow } from './useWallpaperFlow';

// The crop view's code: whether (and when) it has been asked for.
const cropCode = vi.hoisted(() => ({ fetched: 0 }));
vi.mock('./CropView', () => {
  cropCode.fetched++;
  return { default: () => null };
});

/** The flow as the viewer holds it, with its layout on screen and its start as a button. */
function Flow({ gallery }: { gallery: GalleryActivityConfig }) {
  const { platform, config } = useApp();
  const [downloads] = useState(() => new PictureDownloads((url, options) => platform.images.bytes(url, options), platform.clock));
  const flow = useWallpaperFlow(() => gallery.pictures[11], themeOf(config, gallery), downloads);
  return (
    <>
      <output aria-label="layout">{flow.layout}</output>
      <button type="button" onClick={flow.start}>
        start
      </button>
    </>
  );
}

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

async function openFlow(clock?: FakeClock) {
  const base = createFakePlatform();
  const platform = clock ? { ...base, clock } : base;
  app = await mountTestApp({ platform });
  const gallery = app.config.navigation.find((e) => e.activity.route === GALLERY_ROUTE)?.activity as GalleryActivityConfig;
  await act(async () => app!.root.navigator.pushPage(() => <Flow gallery={gallery} />, 'viewer'));
  return platform;
}
const layout = () => screen.getByRole('status', { name: 'layout' }).textContent;

describe('the wallpaper flow in the viewer', () => {
  it('the crop view is a back layer: a system back (or Escape, which the shell maps to it) leaves it as Cancel does', async () => {
    const platform = await openFlow();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'start' })));
    await act(async () => platform.clock.advance(20));
    expect(layout()).toBe('crop');
    await act(async () => void platform.back.systemBack());
    expect(layout()).toBe('viewing');
    // The viewer itself is still there: the back closed the crop view only.
    expect(screen.getByRole('button', { name: 'start' })).toBeTruthy();
  });

});
