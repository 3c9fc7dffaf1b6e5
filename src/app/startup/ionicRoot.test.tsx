// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountTestApp } from './testing';

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** The app element with the list Ionic's runtime keeps of the elements under it still to draw. */
function appElementWithPending(container: HTMLElement, drawn: boolean): unknown[] {
  const element = container.querySelector('ion-app');
  if (!element) throw new Error('no app element');
  // The `hydrated` class is how the test tells the app that the element has been drawn.
  element.classList.toggle('hydrated', drawn);
  const pending: unknown[] = Array.from({ length: 13 }, () => Promise.resolve());
  // Set by reflection because the element's type has no such property. The same array is returned,
  // so the app has to empty it in place for the length check to see it.
  Reflect.set(element, 's-p', pending);
  return pending;
}

describe('the app element between pages', () => {
  it.each([
    { drawn: true, left: 0, why: 'lets go of the promises of the elements drawn under it' },
    { drawn: false, left: 13, why: 'keeps them while it has still to draw itself, as its first draw waits on them' },
  ])('$why', async ({ drawn, left }) => {
    app = await mountTestApp();
    // Planted after the mount, so only the two page changes below, opening About and going back,
    // can empty it.
    const pending = appElementWithPending(app.container, drawn);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'About' })));
    await act(async () => app!.root.navigator.systemBack());
    expect(pending).toHaveLength(left);
  });
});
