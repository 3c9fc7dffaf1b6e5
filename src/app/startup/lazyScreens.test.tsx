// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GalleryActivityConfig } from '../../config/types';
import { lazyScreen } from '../../shell/lazyScreen';
import { SectionScreen } from '../../shell/SectionScreen';
import { mountTestApp } from './testing';

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('a screen loaded on demand', () => {
  it('is fetched when its section first opens, with the frame and its spinner meanwhile', async () => {
    let fetches = 0;
    let arrive: (module: { default: (p: { activity: GalleryActivityConfig }) => React.ReactNode }) => void = () => {};
    const Gallery = lazyScreen<{ activity: GalleryActivityConfig }>(() => {
      fetches++;
      return new Promise((resolve) => (arrive = resolve));
    });
    app = await mountTestApp({ builders: { gallery: (activity) => <Gallery activity={activity} /> } });
    expect(fetches).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' })));
    expect(fetches).toBe(1);
    const page = app.container.querySelector<HTMLElement>('.page[data-route^="/photogallery"]')!;
    expect(page.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(page.querySelector('h1')?.textContent).toBe('BackGrounds');
    await act(async () =>
      arrive({ default: ({ activity }) => <SectionScreen activity={activity}><p>{`${activity.pictures.length} pictures`}</p></SectionScreen> }),
    );
    expect(page.textContent).toContain('100 pictures');
    expect(page.querySelector('[role="progressbar"]')).toBeNull();
  });
});
