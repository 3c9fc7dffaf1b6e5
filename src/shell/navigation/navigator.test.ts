import { describe, expect, it } from 'vitest';
import { FakeBackNavigation } from '../../platform/testing/fakePlatform';
import type { BackLayerHandle } from '../../platform/backNavigation/definitions';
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

  it('replaces the current route only, whatever lies below it', () => {
    const { nav, labels, back, events } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.replaceNamed('/about');
    expect(labels()).toEqual(['/home', '/a', '/about']);
    expect(back.depth).toBe(2);
    expect(nav.hasRouteBelow(nav.pages[2]?.key as string)).toBe(true);
    expect(nav.hasRouteBelow(nav.pages[0]?.key as string)).toBe(false);
    expect(events.at(-1)).toBe('replace /b by /about');
    // The replaced route is gone from the backs as well: they walk the routes below it.
    expect(back.systemBack()).toBe('popped');
    expect(labels()).toEqual(['/home', '/a']);
    expect(back.systemBack()).toBe('popped');
    expect(back.systemBack()).toBe('atRoot');
  });

  it('refuses a route that is not in the table', () => {
    const { nav } = setUp();
    expect(() => nav.pushNamed('/unknown')).toThrow('No route named "/unknown"');
    expect(nav.pages).toHaveLength(0);
  });

  it('lets an open overlay keep the page once: closed, it lets the next back through', () => {
    const { nav, back, labels } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    // Gone only later, as a bar that closes on its next drawing.
    const bar = nav.openLayer(() => {});
    expect(back.systemBack()).toBe('kept');
    expect(back.systemBack()).toBe('popped');
    bar.release();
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

  it('tells a page that stopped listening nothing more, and gives every page its own key', () => {
    const { nav, routeObserver } = setUp();
    nav.pushNamed('/home');
    nav.pushPage(() => null, 'viewer');
    nav.pushPage(() => null, 'viewer');
    const keys = nav.pages.map((p) => p.key);
    expect(new Set(keys).size).toBe(3);
    const seen: string[] = [];
    const stop = routeObserver.subscribe(keys[2] as string, { didPushNext: () => seen.push('first') });
    routeObserver.subscribe(keys[2] as string, { didPushNext: () => seen.push('second') });
    stop();
    nav.pushNamed('/a');
    expect(seen).toEqual(['second']);
  });
});

describe('the back-layer stack', () => {
  /** An overlay that records being closed; its handle tells the stack when it leaves and is gone. */
  const overlay = (nav: Navigator, name: string, log: string[]) => nav.openLayer(() => void log.push(`close ${name}`));

  it('a back closes the newest overlay of the top page first, then the next, then leaves the page', () => {
    const { nav, back, labels } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    const log: string[] = [];
    overlay(nav, 'sheet', log);
    overlay(nav, 'dialog', log);
    expect(back.systemBack()).toBe('kept');
    expect(back.systemBack()).toBe('kept');
    expect(log).toEqual(['close dialog', 'close sheet']);
    expect(labels()).toEqual(['/home', '/a']);
    expect(back.systemBack()).toBe('popped');
    expect(log).toHaveLength(2);
  });

  it('on the bottom route, a dialog over an open bar closes first, then the bar, then the app is left', () => {
    const { nav, back } = setUp();
    nav.pushNamed('/home');
    const log: string[] = [];
    overlay(nav, 'bar', log);
    const dialog = overlay(nav, 'dialog', log);
    expect(back.systemBack()).toBe('kept');
    dialog.release();
    expect(back.systemBack()).toBe('kept');
    expect(back.systemBack()).toBe('atRoot');
    expect(log).toEqual(['close dialog', 'close bar']);
  });

  it('an overlay closed with its own button takes no back, even while it is still leaving', () => {
    const { nav, back } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    const log: string[] = [];
    const dialog = overlay(nav, 'dialog', log);
    dialog.leaving();
    expect(back.systemBack()).toBe('popped');
    expect(log).toEqual([]);
    dialog.release();
  });

  it('belongs to the page that opened it: a page above takes the backs, and leaving its page closes it', () => {
    const { nav, back, labels } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    const log: string[] = [];
    overlay(nav, 'list', log);
    nav.pushNamed('/about');
    expect(back.systemBack()).toBe('popped');
    expect(log).toEqual([]);
    expect(labels()).toEqual(['/home', '/a']);
    // The back arrow leaves the page whatever is open on it; the overlay goes with it.
    nav.pop();
    expect(labels()).toEqual(['/home']);
    expect(log).toEqual(['close list']);
    expect(back.systemBack()).toBe('atRoot');
  });

  it.each([
    ['replaced', (nav: Navigator) => nav.replaceNamed('/b')],
    ['replaced with the whole stack', (nav: Navigator) => nav.replaceAllNamed('/b')],
  ])('closes the overlays of a page that is %s', (_, change) => {
    const { nav } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    const log: string[] = [];
    overlay(nav, 'dialog', log);
    change(nav);
    expect(log).toEqual(['close dialog']);
  });

  it('holds the system back while an overlay is open, and lets go when the last one leaves', () => {
    const { nav, back } = setUp();
    nav.pushNamed('/home');
    const log: string[] = [];
    const first = overlay(nav, 'first', log);
    const second = overlay(nav, 'second', log);
    expect(back.held).toBe(1);
    back.systemBack();
    expect(back.held).toBe(1);
    second.release();
    first.leaving();
    expect(back.held).toBe(0);
    first.release();
    expect(back.held).toBe(0);
    // A closed layer is never closed again.
    expect(back.systemBack()).toBe('atRoot');
    expect(log).toEqual(['close second']);
  });

  it('an overlay that a back cannot dismiss spends the back and stays, until its page goes', () => {
    const { nav, back, labels } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    const reasons: string[] = [];
    nav.openLayer((reason) => {
      reasons.push(reason);
      return reason !== 'back' ? undefined : false;
    });
    expect(back.systemBack()).toBe('kept');
    expect(back.systemBack()).toBe('kept');
    expect(labels()).toEqual(['/home', '/a']);
    expect(back.held).toBe(1);
    // Its page going takes it along all the same.
    nav.pop();
    expect(labels()).toEqual(['/home']);
    expect(reasons).toEqual(['back', 'back', 'pageLeft']);
    expect(back.held).toBe(0);
  });

  it.each([
    ['a handle released twice', (first: BackLayerHandle) => {
      first.release();
      first.release();
    }],
    ['a handle told it leaves after it is gone', (first: BackLayerHandle) => {
      first.release();
      first.leaving();
    }],
  ])('%s changes nothing for the overlays still open', (_name, twice) => {
    const { nav, back, labels } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    const log: string[] = [];
    const first = overlay(nav, 'first', log);
    overlay(nav, 'second', log);
    twice(first);
    expect(back.systemBack()).toBe('kept');
    expect(log).toEqual(['close second']);
    expect(labels()).toEqual(['/home', '/a']);
  });

  it('a back arrow leaves its page whatever is open on it, once: the backs after it close overlays again', () => {
    const { nav, back, labels } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    const log: string[] = [];
    overlay(nav, 'menu of /b', log);
    nav.pop();
    expect(labels()).toEqual(['/home', '/a']);
    overlay(nav, 'menu of /a', log);
    expect(back.systemBack()).toBe('kept');
    expect(labels()).toEqual(['/home', '/a']);
    expect(log).toEqual(['close menu of /b', 'close menu of /a']);
  });

  it('takes the overlays the platform reports, such as a test interstitial', () => {
    const { nav, back } = setUp();
    nav.pushNamed('/home');
    const log: string[] = [];
    const release = back.takeBack(() => log.push('close ad'));
    expect(back.systemBack()).toBe('kept');
    release();
    expect(back.systemBack()).toBe('atRoot');
    expect(log).toEqual(['close ad']);
  });
});
