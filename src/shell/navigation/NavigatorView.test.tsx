// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, FakeBackNavigation } from '../../platform/testing/fakePlatform';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';

/**
 * Mounts and unmounts in the order they happen, emptied in place after each test.
 */
const lifecycle: string[] = [];
const errors: unknown[] = [];
function Broken(): never {
  throw new Error('cannot draw');
}

/**
 * Read at click time, so a test can set it after the pages are drawn.
 */
let onOpen: (() => void) | undefined;

function Screen({ name }: { name: string }) {
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => void lifecycle.push(`unmount ${name}`);
  }, [name]);
  return (
    <>
      <h1 tabIndex={-1}>{name}</h1>
      <button type="button" onClick={() => onOpen?.()}>
        open from {name}
      </button>
    </>
  );
}

let root: ReturnType<typeof createRoot> | undefined;
afterEach(() => {
  // Unmounting logs further unmount entries, so it has to come before the log is emptied.
  act(() => root?.unmount());
  document.body.innerHTML = '';
  lifecycle.length = 0;
  errors.length = 0;
  onOpen = undefined;
});

function show() {
  const routes = new Map<string, () => ReactNode>(['/', '/home', '/a', '/broken'].map((r) => [r, () => <Screen name={r} />] as const));
  routes.set('/broken', () => <Broken />);
  const nav = new Navigator(routes, new FakeBackNavigation(), []);
  // Pushed before rendering: the view takes the bottom page of its first render as the one that
  // neither animates in nor takes focus.
  nav.pushNamed('/');
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  const platform = createFakePlatform();
  act(() => root?.render(<NavigatorView navigator={nav} onPageError={(e) => errors.push(e)} platform={platform} />));
  // Pages in DOM order, leaving ones included, with their state as marks: a page with both
  // attributes reads "/home (inert, hidden)".
  const shown = () =>
    [...container.querySelectorAll('.page')].map((p) => {
      const marks = [p.hasAttribute('inert') && 'inert', p.getAttribute('aria-hidden') === 'true' && 'hidden'].filter(Boolean);
      return `${p.getAttribute('data-route')}${marks.length ? ` (${marks.join(', ')})` : ''}`;
    });
  // 20 ms lets the wait for the next frame run out, but not the 320 ms (ENTER_MS + 20) after which
  // a covered page gets data-hidden.
  const nextFrame = () => act(() => platform.clock.advance(20));
  return { nav, shown, nextFrame };
}

describe('NavigatorView', () => {
  it('keeps a replaced page mounted while it leaves, without mounting it again', () => {
    const { nav, shown } = show();
    act(() => nav.replaceAllNamed('/home'));
    // jsdom has no Web Animations: the leaving page goes at once, but it was never remounted.
    expect(lifecycle).toEqual(['mount /', 'mount /home', 'unmount /']);
    expect(shown()).toEqual(['/home']);
  });

  it('keeps covered pages mounted and inert, and the uncovered one as it was', () => {
    const { nav, shown, nextFrame } = show();
    act(() => nav.replaceAllNamed('/home'));
    act(() => nav.pushNamed('/a'));
    // Hidden from assistive technology at once, inert from the next frame on.
    expect(shown()).toEqual(['/home (hidden)', '/a']);
    nextFrame();
    expect(shown()).toEqual(['/home (inert, hidden)', '/a']);
    // Uncovering clears both marks within this act, with no frame to wait for.
    act(() => nav.pop());
    expect(shown()).toEqual(['/home']);
    expect(lifecycle).toEqual(['mount /', 'mount /home', 'unmount /', 'mount /a', 'unmount /a']);
  });

  it('reports a page that cannot be drawn and keeps the rest of the app on screen', () => {
    const { nav, shown, nextFrame } = show();
    act(() => nav.replaceAllNamed('/home'));
    // React also logs the error it caught; that is expected here.
    const quiet = console.error;
    console.error = () => {};
    try {
      act(() => nav.pushNamed('/broken'));
    } finally {
      console.error = quiet;
    }
    expect(errors.map((e) => (e as Error).message)).toEqual(['cannot draw']);
    nextFrame();
    expect(shown()).toEqual(['/home (inert, hidden)', '/broken']);
    const notice = document.querySelector('.page[data-route="/broken"] [role="alert"]');
    expect(notice?.textContent).toContain('This page could not be shown.');
    // Back pops the navigator; it is offered because /broken lies at index 1, above /home.
    act(() => (notice?.querySelector('button') as HTMLButtonElement).click());
    expect(shown()).toEqual(['/home']);
    expect(document.body.textContent).toContain('/home');
  });

  it('offers no way back from a bottom page that cannot be drawn: there is nothing below it', () => {
    const { nav } = show();
    const quiet = console.error;
    console.error = () => {};
    try {
      // Replacing the whole stack puts /broken at index 0, where the view passes no onBack.
      act(() => nav.replaceAllNamed('/broken'));
    } finally {
      console.error = quiet;
    }
    const notice = document.querySelector('.page[data-route="/broken"] [role="alert"]');
    expect(notice?.textContent).toContain('This page could not be shown.');
    expect(notice?.querySelector('button')).toBeNull();
  });

  it('hands focus to a page that opens, and back to where it was when the page above leaves', () => {
    const { nav } = show();
    act(() => nav.replaceAllNamed('/home'));
    // /home is not the page of the first render, so it takes focus on arrival although it replaced
    // the stack.
    expect(document.activeElement?.textContent).toBe('/home');
    const opener = [...document.querySelectorAll('button')].find((b) => b.textContent === 'open from /home')!;
    // Focusing the button fires focusin, which the page records as the place to return to.
    opener.focus();
    act(() => nav.pushNamed('/a'));
    expect(document.activeElement?.tagName).toBe('H1');
    expect(document.activeElement?.textContent).toBe('/a');
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('gives the first page its title focus when it comes back on top with nothing focused before', () => {
    const { nav } = show();
    // The first page leaves focus on the body when it starts, so it has no recorded control to go
    // back to and falls back to its title below.
    expect(document.activeElement).toBe(document.body);
    act(() => nav.pushNamed('/a'));
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => nav.pop());
    expect(document.activeElement?.textContent).toBe('/');
  });

  describe('a tap that opens a page, as in the browser: its task and microtasks run, then later tasks', () => {
    async function tapToOpen(run: (tap: () => void, nav: Navigator, shown: () => string[]) => Promise<void>) {
      const { nav, shown } = show();
      act(() => nav.replaceAllNamed('/home'));
      onOpen = () => nav.pushNamed('/a');
      const opener = [...document.querySelectorAll('button')].find((b) => b.textContent === 'open from /home')!;
      const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      // Inside act React would flush the transition before returning, and the gap between tap and
      // drawing could not be seen. With the flag off, updates outside act run on React's own
      // scheduler without warnings.
      env.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        await run(() => opener.click(), nav, shown);
      } finally {
        env.IS_REACT_ACT_ENVIRONMENT = true;
      }
    }

    it('draws the page after the tap\'s own task, so the press shows at once', () =>
      tapToOpen(async (tap, nav, shown) => {
        tap();
        // Microtasks alone must not draw the page: the transition is rendered in a later task, so
        // after five turns the stack already holds /a while the screen still shows only /home.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        expect(nav.pages.map((p) => p.route)).toEqual(['/home', '/a']);
        expect(shown()).toEqual(['/home']);
        // Only hidden, not inert: inert waits for the fake clock, which this test never advances.
        await vi.waitFor(() => expect(shown()).toEqual(['/home (hidden)', '/a']));
        expect(document.activeElement?.textContent).toBe('/a');
      }));

    it('takes no second tap on the opener while the page it opened is not drawn yet', () =>
      tapToOpen(async (tap, nav, shown) => {
        tap();
        await Promise.resolve();
        // The drawn pages are still the old list, so the view's capture listener stops this click
        // before the button's onClick can push /a again.
        tap();
        await vi.waitFor(() => expect(shown()).toEqual(['/home (hidden)', '/a']));
        expect(nav.pages.map((p) => p.route)).toEqual(['/home', '/a']);
      }));
  });
});
