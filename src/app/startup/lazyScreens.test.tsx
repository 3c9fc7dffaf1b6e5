// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GalleryActivityConfig } from '../../config/types';
import { lazyScreen } from '../../shell/lazyScreen';
import { SectionScreen } from '../../shell/SectionScreen';
import { mountTestApp } from './testing';

/**
 * Kept outside the tests so that the app is unmounted even when one fails halfway.
 */
let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('a screen loaded on demand', () => {
  it('is fetched when its section first opens, with the frame and its spinner meanwhile', async () => {
    let fetches = 0;
    // Takes over the promise's `resolve` once the fetch begins, so the module arrives exactly when
    // the test says so.
    let arrive: (module: { default: (p: { activity: GalleryActivityConfig }) => React.ReactNode }) => void = () => {};
    const Gallery = lazyScreen<{ activity: GalleryActivityConfig }>(() => {
      fetches++;
      return new Promise((resolve) => (arrive = resolve));
    });
    app = await mountTestApp({ builders: { gallery: (activity) => <Gallery activity={activity} /> } });
    // Mounting the app, with the section listed in it, must not load the section's code.
    expect(fetches).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' })));
    expect(fetches).toBe(1);
    // Matched by the start of the route. The element is kept and read again after the module
    // arrives, so the content has to change inside the same page.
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

describe('a screen whose code could not be fetched', () => {
  type Module = { default: (p: { activity: GalleryActivityConfig }) => React.ReactNode };
  // The module that finally arrives in the test below; its text shows that the activity reached
  // the loaded screen.
  const shown: Module = { default: ({ activity }) => <SectionScreen activity={activity}><p>{`${activity.pictures.length} pictures`}</p></SectionScreen> };

  it('says so with "Try again", which fetches again; opening the section again also fetches again', async () => {
    // Holds one entry per fetch, in order, so its length counts the attempts. Calling an entry
    // with an Error rejects that fetch; calling it with a module resolves it.
    const answers: ((m: Module | Error) => void)[] = [];
    const Gallery = lazyScreen<{ activity: GalleryActivityConfig }>(
      () => new Promise((resolve, reject) => answers.push((m) => (m instanceof Error ? reject(m) : resolve(m)))),
    );
    // React writes every caught error to the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    app = await mountTestApp({ builders: { gallery: (activity) => <Gallery activity={activity} /> } });
    // Looked up afresh on each use, because leaving and reopening the section may put a different
    // element in the document.
    const page = () => app!.container.querySelector<HTMLElement>('.page[data-route^="/photogallery"]')!;

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' })));
    await act(async () => answers[0]!(new TypeError('Failed to fetch dynamically imported module')));
    expect(page().querySelector('[role="alert"]')?.textContent).toContain('This page could not be loaded');
    // The frame stays, with its way back.
    expect(page().querySelector('h1')?.textContent).toBe('BackGrounds');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    // The button started a second fetch in place, without leaving the page, and the spinner is
    // back while it is pending.
    expect(answers).toHaveLength(2);
    expect(page().querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => answers[1]!(new TypeError('Failed to fetch dynamically imported module')));
    expect(page().querySelector('[role="alert"]')).not.toBeNull();

    // Leaving and opening the section again is a new attempt too, and this one arrives.
    await act(async () => app!.root.navigator.pop());
    // The fake clock moves only by hand; a second here lets timers due after the pop fire before
    // the section is opened again.
    await act(async () => app!.platform.clock.advance(1000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' })));
    // Two failures so far, yet a new opening asks a third time: a failed load must not be
    // remembered as the answer.
    expect(answers).toHaveLength(3);
    await act(async () => answers[2]!(shown));
    expect(page().textContent).toContain('100 pictures');
    expect(page().querySelector('[role="alert"]')).toBeNull();
  });

  it('a screen that fails to draw is not taken for a failed fetch', async () => {
    // Here the fetch succeeds and the component throws when it is drawn, which separates the two
    // kinds of failure.
    const Gallery = lazyScreen<{ activity: GalleryActivityConfig }>(async () => ({
      default: () => {
        throw new Error('a tile handler failed');
      },
    }));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    app = await mountTestApp({ builders: { gallery: (activity) => <Gallery activity={activity} /> } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' })));
    quiet.mockRestore();
    expect(app.container.textContent).toContain('This page could not be shown.');
    // No retry is offered, as fetching again would bring the same code that just failed to draw.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
