// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountTestApp } from '../app/startup/testing';
import { debugLog } from '../core/log';
import GalleryScreen from './GalleryScreen';

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
let stopLog: (() => void) | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  stopLog?.();
});

async function openGallery(pictures?: 'none') {
  app = await mountTestApp({
    builders: { gallery: (activity) => <GalleryScreen activity={pictures === 'none' ? { ...activity, pictures: [] } : activity} /> },
  });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' })));
  return app.container.querySelector<HTMLElement>('.page[data-route^="/photogallery"]')!;
}

describe('the gallery screen', () => {
  it('shows the "No pictures found" panel for an empty section; "Try again" loads again', async () => {
    const page = await openGallery('none');
    const panel = () => page.querySelector('[role="alert"]');
    expect(panel()?.textContent).toContain('No pictures found');
    expect(panel()?.textContent).toContain('No pictures have been added yet. Please, contact the developer.');
    const states: string[] = [];
    // The panel goes and comes back: loading, then the same message.
    const observer = new MutationObserver(() => states.push(panel() ? 'panel' : page.querySelector('[role="progressbar"]') ? 'spinner' : 'other'));
    observer.observe(page, { childList: true, subtree: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    observer.disconnect();
    expect(states).toContain('spinner');
    expect(panel()?.textContent).toContain('No pictures found');
  });

  it('writes "onPaginationTriggered" when the grid is pushed against its end, and keeps its pictures', async () => {
    const lines: string[] = [];
    stopLog = debugLog.listen((l) => lines.push(l));
    const page = await openGallery();
    const scroller = page.querySelector<HTMLElement>('.gallery-scroll')!;
    expect(scroller).not.toBeNull();
    // jsdom lays nothing out: the list is as tall as its box, so it sits at its end.
    await act(async () => fireEvent.wheel(scroller, { deltaY: 120 }));
    await act(async () => fireEvent.wheel(scroller, { deltaY: -120 }));
    await act(async () => fireEvent.wheel(scroller, { deltaY: 120 }));
    expect(lines.filter((l) => l === 'onPaginationTriggered')).toHaveLength(2);
    expect(page.querySelector('.gallery-more')).toBeNull();
  });

  it('keeps its grid when the screen turns: no reload, no spinner', async () => {
    const page = await openGallery();
    expect(page.querySelector('[role="list"]')).not.toBeNull();
    const seen: boolean[] = [];
    const observer = new MutationObserver(() => seen.push(!!page.querySelector('[role="list"]')));
    observer.observe(page, { childList: true, subtree: true });
    await act(async () => app!.platform.screen.resize({ width: 844, height: 390 }));
    await act(async () => app!.platform.screen.resize({ width: 390, height: 844 }));
    observer.disconnect();
    // The grid never made way for the loading indicator.
    expect(seen).not.toContain(false);
    expect(page.querySelector('[role="list"]')).not.toBeNull();
  });

  it.each([
    [{ width: 390, height: 844 }, 2],
    [{ width: 1280, height: 800 }, 6],
  ])('at %o draws only the rows near the view, %i columns, each cell telling its place among all 100', async (size, columns) => {
    const page = await openGallery();
    await act(async () => app!.platform.screen.resize(size));
    const cells = [...page.querySelectorAll('[role="listitem"]')];
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.length).toBeLessThanOrEqual(42);
    expect(cells.length % columns).toBe(0);
    expect(cells.map((c) => c.getAttribute('aria-setsize'))).toEqual(cells.map(() => '100'));
    expect(cells[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(page.querySelector<HTMLElement>('.gallery-grid')?.style.gridTemplateColumns).toMatch(new RegExp(`^repeat\\(${columns},`));
  });

  it('is not a main landmark of its own: the section frame is', async () => {
    const page = await openGallery();
    expect(page.querySelectorAll('main, [role="main"]')).toHaveLength(1);
  });

  it('asks for the first screen\'s thumbnails at the tap, in the folder the grid then shows', async () => {
    app = await mountTestApp({ builders: { gallery: (activity) => <GalleryScreen activity={activity} /> } });
    expect(app.platform.preloadedPictures.filter((u) => u.includes('/thumbs'))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' }));
    // In the task right after the tap's, before the page is drawn.
    app.platform.clock.advance(0);
    const asked = app.platform.preloadedPictures.filter((u) => u.includes('/thumbs'));
    expect(asked).toHaveLength(8);
    await act(async () => {});
    const shown = [...app.container.querySelectorAll<HTMLImageElement>('.page[data-route^="/photogallery"] img.gallery-tile-image')].map((i) => i.getAttribute('src'));
    expect(shown.slice(0, 8)).toEqual(asked);
  });
});

