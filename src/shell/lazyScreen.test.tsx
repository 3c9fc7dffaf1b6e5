// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GalleryActivityConfig } from '../config/types';
import { mountTestApp, partsFeature } from '../app/startup/testing';
import { lazyScreen } from './lazyScreen';
import { SectionScreen } from './SectionScreen';

type Module = { default: (p: { activity: GalleryActivityConfig }) => React.ReactNode };

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('the frame drawn before a screen\'s code arrives', () => {
  it('is not drawn again when the screen arrives and asks for the same frame', async () => {
    // Holds the resolver of the pending load. React runs the loader only when the gallery is first
    // drawn, so until the tap below this stays a no-op.
    let arrive: (module: Module) => void = () => {};
    const Gallery = lazyScreen<{ activity: GalleryActivityConfig }>(() => new Promise((resolve) => (arrive = resolve)));
    // The search overlay is built once per draw of a section's frame.
    const frameDraws: string[] = [];
    app = await mountTestApp({
      builders: { gallery: (activity) => <Gallery activity={activity} /> },
      features: [partsFeature({ slots: { searchOverlay: (activity) => void frameDraws.push(activity.route) } })],
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' })));
    const page = app.container.querySelector<HTMLElement>('.page[data-route^="/photogallery"]')!;
    const title = page.querySelector('h1');
    // The count must be above zero first, or an overlay that is never built would let the later
    // equality pass with 0 and 0.
    const before = frameDraws.length;
    expect(before).toBeGreaterThan(0);
    // Resolving inside an async act lets the promise settle and React draw the waiting screen
    // before the checks run.
    await act(async () =>
      arrive({ default: ({ activity }) => <SectionScreen activity={activity}><p>{`${activity.pictures.length} pictures`}</p></SectionScreen> }),
    );
    expect(page.textContent).toContain('100 pictures');
    expect(frameDraws).toHaveLength(before);
    // The same heading element, not merely an equal one: a remounted frame would build a new h1
    // and lose the focus on it.
    expect(page.querySelector('h1')).toBe(title);
  });
});
