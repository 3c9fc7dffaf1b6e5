/*
 * Checks how the coordinator puts interceptors between a request to open a section and the
 * navigation step. One log is shared by a fake navigator and fake interceptors, so the order
 * across both can be compared as one list. An opening runs in two phases: the interceptors are
 * asked first, and then `proceed` tells them and performs the step. The cases differ in who calls
 * `proceed`: the coordinator itself when nobody took over, or an interceptor later.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/types';
import { NavigationCoordinator, type NavigationInterceptor } from './coordinator';
import type { StackNavigator } from './navigator';

const activity = { route: '/x', title: 'X' } as ActivityConfig;

function recorder() {
  const log: string[] = [];
  const navigator = {
    pushNamed: (r: string) => log.push(`push ${r}`),
    replaceNamed: (r: string) => log.push(`replace ${r}`),
    replaceAllNamed: (r: string) => log.push(`replaceAll ${r}`),
    pushPage: (_b: unknown, label: string) => log.push(`page ${label}`),
    pop: () => log.push('pop'),
    hasRouteBelow: () => false,
  } as StackNavigator;
  // With `takeOver` it hands `proceed` to `keep` and returns true, so the test decides when the
  // opening goes on; otherwise `proceed` is ignored and false lets the coordinator go on by
  // itself.
  const interceptor = (name: string, takeOver = false, keep?: (p: () => void) => void): NavigationInterceptor => ({
    interceptOpen: (_a, proceed) => {
      log.push(`ask ${name}`);
      if (takeOver) keep?.(proceed);
      return takeOver;
    },
    willOpen: () => log.push(`will ${name}`),
  });
  return { log, navigator, interceptor };
}

describe('NavigationCoordinator.openSection', () => {
  it('asks every interceptor in order, tells each before the step, then performs it', () => {
    const { log, navigator, interceptor } = recorder();
    const c = new NavigationCoordinator();
    ['interstitial', 'banner', 'analytics'].forEach((n) => c.register(interceptor(n)));
    c.openSection({ navigator }, activity, { kind: 'push', route: '/x' });
    expect(log).toEqual(['ask interstitial', 'ask banner', 'ask analytics', 'will interstitial', 'will banner', 'will analytics', 'push /x']);
  });

  it('waits for the interceptor that took over, and still asks the ones after it', () => {
    const { log, navigator, interceptor } = recorder();
    let later: (() => void) | undefined;
    const c = new NavigationCoordinator();
    c.register(interceptor('interstitial', true, (p) => (later = p)));
    c.register(interceptor('analytics'));
    c.openSection({ navigator }, activity, { kind: 'replaceAll', route: '/home' });
    expect(log).toEqual(['ask interstitial', 'ask analytics']);
    later?.();
    // The first two entries are the asks from before; resuming adds no new ask.
    expect(log.slice(2)).toEqual(['will interstitial', 'will analytics', 'replaceAll /home']);
  });

  it('opens once when two interceptors both take over and both proceed', () => {
    const { log, navigator, interceptor } = recorder();
    const proceeds: Array<() => void> = [];
    const c = new NavigationCoordinator();
    c.register(interceptor('a', true, (p) => proceeds.push(p)));
    c.register(interceptor('b', true, (p) => proceeds.push(p)));
    c.openSection({ navigator }, activity, { kind: 'push', route: '/x' });
    proceeds.forEach((p) => p());
    // Third call in all: the flag shared by both kept callbacks was set by the first, so the later
    // two return before any willOpen or push.
    proceeds[0]?.();
    expect(log.filter((l) => l === 'push /x')).toHaveLength(1);
  });

  it('with no interceptor performs the step at once', () => {
    const { log, navigator } = recorder();
    new NavigationCoordinator().openSection({ navigator }, activity, { kind: 'replace', route: '/y' });
    expect(log).toEqual(['replace /y']);
  });
});
