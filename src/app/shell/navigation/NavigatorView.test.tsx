// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeBackNavigation } from '../../../platform/testing/fakePlatform';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';

// React expects this flag wherever `act` is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const lifecycle: string[] = [];
function Screen({ name }: { name: string }) {
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    // `void` discards the number `push` returns, since an effect's cleanup should return nothing.
    return () => void lifecycle.push(`unmount ${name}`);
  }, [name]);
  return <p>{name}</p>;
}

let root: ReturnType<typeof createRoot> | undefined;
afterEach(() => {
  // Unmounting logs its own entries, so it has to come before the log is emptied or they would
  // leak into the next case.
  act(() => root?.unmount());
  document.body.innerHTML = '';
  lifecycle.length = 0;
});

function show() {
  const routes = new Map(['/', '/home', '/a'].map((r) => [r, () => <Screen name={r} />] as const));
  const nav = new Navigator(routes, new FakeBackNavigation(), []);
  // The first page is pushed before rendering, so each log begins with `mount /`.
  nav.pushNamed('/');
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() => root?.render(<NavigatorView navigator={nav} />));
  // Reads the pages in DOM order on each call; a covered page shows up as, for example, `/home
  // (inert)`.
  const shown = () => [...container.querySelectorAll('.page')].map((p) => `${p.getAttribute('data-route')}${p.hasAttribute('inert') ? ' (inert)' : ''}`);
  return { nav, shown };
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
    const { nav, shown } = show();
    act(() => nav.replaceAllNamed('/home'));
    act(() => nav.pushNamed('/a'));
    expect(shown()).toEqual(['/home (inert)', '/a']);
    act(() => nav.pop());
    expect(shown()).toEqual(['/home']);
    // `/home` is logged as mounted just once: covering and uncovering it neither unmounted nor
    // remounted it, so its state survives.
    expect(lifecycle).toEqual(['mount /', 'mount /home', 'unmount /', 'mount /a', 'unmount /a']);
  });
});
