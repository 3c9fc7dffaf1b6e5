import { describe, expect, it } from 'vitest';
import { FakeBackNavigation } from '../../platform/testing/fakePlatform';
import { Navigator, RouteObserver, type NavigatorObserver } from './navigator';

function setUp() {
  const back = new FakeBackNavigation();
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (p, prev) => events.push(`push ${p.label} over ${prev?.label ?? '-'}`),
    didPop: (p, prev) => events.push(`pop ${p.label} to ${prev?.label ?? '-'}`),
    didReplace: (p, old) => events.push(`replace ${old?.label ?? '-'} by ${p.label}`),
  };
  const routeObserver = new RouteObserver();
  const routes = new Map(['/', '/home', '/a', '/b', '/about'].map((r) => [r, () => r] as const));
  const nav = new Navigator(routes, back, [observer, routeObserver]);
  const labels = () => nav.pages.map((p) => p.label);
  return { back, events, nav, labels, routeObserver };
}

describe('Navigator', () => {
  it('replaces the whole stack, pushes above, and pops on system back', () => {
    const { nav, labels, back, events } = setUp();
    nav.pushNamed('/');
    nav.replaceAllNamed('/home');
    nav.pushNamed('/a');
    nav.pushPage(() => 'viewer', 'viewer');
    expect(labels()).toEqual(['/home', '/a', 'viewer']);
    expect(back.depth).toBe(2);
    expect(back.systemBack()).toBe('popped');
    expect(back.systemBack()).toBe('popped');
    expect(labels()).toEqual(['/home']);
    expect(back.systemBack()).toBe('atRoot');
    expect(labels()).toEqual(['/home']);
    expect(events).toEqual([
      'push / over -', 'replace / by /home', 'push /a over /home', 'push viewer over /a', 'pop viewer to /a', 'pop /a to /home',
    ]);
  });

  it('replaces the current route only', () => {
    const { nav, labels } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    nav.replaceNamed('/about');
    expect(labels()).toEqual(['/home', '/about']);
    expect(nav.hasRouteBelow(nav.pages[1]?.key as string)).toBe(true);
    expect(nav.hasRouteBelow(nav.pages[0]?.key as string)).toBe(false);
  });

  it('refuses a route that is not in the table', () => {
    const { nav } = setUp();
    expect(() => nav.pushNamed('/unknown')).toThrow('No route named "/unknown"');
    expect(nav.pages).toHaveLength(0);
  });

  it('lets a back interceptor keep the page', () => {
    const { nav, back, labels } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    let open = true;
    const remove = nav.addBackInterceptor(() => {
      const was = open;
      open = false;
      return was;
    });
    expect(back.systemBack()).toBe('kept');
    expect(back.systemBack()).toBe('popped');
    remove();
    expect(labels()).toEqual(['/home']);
  });

  it('tells a covered page when it is covered and when it is on top again', () => {
    const { nav, back, routeObserver } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    const seen: string[] = [];
    routeObserver.subscribe(nav.pages[1]?.key as string, {
      didPushNext: () => seen.push('covered'),
      didPopNext: () => seen.push('uncovered'),
    });
    nav.pushNamed('/about');
    back.systemBack();
    nav.pushPage(() => null, 'viewer');
    back.systemBack();
    back.systemBack();
    expect(seen).toEqual(['covered', 'uncovered', 'covered', 'uncovered']);
  });
});
