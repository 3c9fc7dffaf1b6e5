// @vitest-environment jsdom
import { getCurrentScope, getIsolationScope } from '@sentry/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, releaseName } from '../config/appConfig';
import { readSettings } from '../config/settings';
import { TEST_ENV } from '../config/testing';
import { createSentryCrashSdk } from '../platform/crashReporting/sentry';
import type { CrashBreadcrumb, CrashSdk } from '../platform/crashReporting/definitions';
import type { Page } from '../shell/navigation/navigator';
import { CrashTagHook, createCrashReporting, crashNavigationObserver } from './crashReporting';

const config = buildAppConfig(readSettings(TEST_ENV));

/**
 * An envelope is a header followed by its items, each a pair of item header and payload.
 */
type Envelope = [Record<string, unknown>, [Record<string, unknown>, Record<string, unknown>][]];

/** A transport that keeps every envelope instead of sending it. */
function recordingTransport() {
  const events: Record<string, unknown>[] = [];
  const transport = () => ({
    send: async (envelope: unknown) => {
      // Envelopes may also carry items that are not events; keeping only events lets the cases
      // count reports exactly.
      for (const [header, payload] of (envelope as Envelope)[1]) if (header.type === 'event') events.push(payload);
      return {};
    },
    // Reports the queue as drained at once, so waiting for delivery does not hold a case up.
    flush: async () => true,
  });
  return { events, transport };
}

describe('crash reports', () => {
  // The SDK's scopes live for the process; each case starts from empty ones.
  beforeEach(() => {
    // Tags, user and breadcrumbs left by one case could otherwise turn up in the next one's event,
    // where the exact tag and breadcrumb checks would fail.
    getIsolationScope().clear();
    getCurrentScope().clear();
  });

  // On a phone the native SDK starts first; where it cannot, the browser client still sends.
  it.each([
    ['in a browser', false],
    ['on a phone whose native SDK cannot start', true],
  ])('carry the release, the user id and the four tags, and no "activity" tag, %s', async (_name, native) => {
    const { events, transport } = recordingTransport();
    const crash = createCrashReporting(createSentryCrashSdk({ transport, native }));
    // An array and not a flag, so that a runner called twice, say once for each of two start
    // attempts, would fail the check below.
    const ran: string[] = [];
    // Console errors are silenced only while the SDK starts; the spy is restored before the error
    // is captured.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await crash.init({ dsn: config.crashReporting.dsn, release: releaseName(config) }, () => ran.push('runner'));
    quiet.mockRestore();
    crash.configureScope(config);
    // The new page comes first and the one below it second, so the breadcrumb reads from "/" to
    // "/about".
    crash.navigationObserver.didPush?.({ key: 'k2', route: '/about', label: 'About', build: () => null }, { key: 'k1', route: '/', label: 'Splash', build: () => null });

    await crash.captureError(new Error('tile failed'));

    expect(ran).toEqual(['runner']);
    expect(events).toHaveLength(1);
    const event = events[0] as {
      release: string;
      user: { id: string };
      tags: Record<string, string>;
      exception: { values: { type: string; value: string }[] };
      breadcrumbs: { category: string; data: unknown }[];
    };
    // Made of the same values as the tags below: application id, version name and version code
    // joined by "+", then "@" and the builder version.
    expect(event.release).toBe('com.tamsira.nevoli+1.0.0+1011@2.0.10');
    expect(event.user.id).toBe(config.crashReporting.publisherId);
    // The comparison is exact, so a stray "activity" tag would fail it. `CrashTagHook` adds that
    // tag only for a text hint, and none is given here.
    expect(event.tags).toEqual({ builderVersion: '2.0.10', appId: 'com.tamsira.nevoli', appVersion: '1.0.0', versionCode: '1011' });
    expect(event.exception.values[0]).toMatchObject({ type: 'Error', value: 'tile failed' });
    // Narrowed to navigation because the SDK can record breadcrumbs of its own, such as console
    // output.
    expect(event.breadcrumbs.filter((b) => b.category === 'navigation').map((b) => b.data)).toEqual([
      { state: 'didPush', from: '/', to: '/about' },
    ]);
  });
  it('carry the page address, the user agent and the chain of causes', async () => {
    const { events, transport } = recordingTransport();
    const crash = createCrashReporting(createSentryCrashSdk({ transport, native: false }));
    await crash.init({ dsn: config.crashReporting.dsn, release: releaseName(config) }, () => {});
    const cause = new TypeError('Failed to fetch');
    // Three errors deep: the outer one is caused by "picture not read", which is itself caused by
    // the `TypeError`.
    await crash.captureError(new Error('tile failed', { cause: new Error('picture not read', { cause }) }));

    const event = events[0] as {
      request: { url: string; headers: Record<string, string> };
      exception: { values: { type: string; value: string }[] };
    };
    // The jsdom environment supplies the `window` and `navigator` that these two values are
    // compared with.
    expect(event.request.url).toBe(window.location.href);
    expect(event.request.headers['User-Agent']).toBe(navigator.userAgent);
    // Sentry lists the chain innermost first.
    expect(event.exception.values.map((v) => `${v.type}: ${v.value}`)).toEqual([
      'TypeError: Failed to fetch',
      'Error: picture not read',
      'Error: tile failed',
    ]);
  });
});

describe('CrashTagHook', () => {
  // Each row gives an event, a hint and the event expected back. In the last row the hint replaces
  // the old "activity" value while tag `a` is kept.
  it.each([
    ['no hint', { message: 'x' }, undefined, { message: 'x' }],
    ['a hint object', { tags: { a: '1' } }, { originalException: 1 }, { tags: { a: '1' } }],
    ['a text hint without tags', { message: 'x' }, '/gallery', { message: 'x', tags: { activity: '/gallery' } }],
    ['a text hint with tags', { tags: { a: '1', activity: 'old' } }, '/gallery', { tags: { a: '1', activity: '/gallery' } }],
  ])('%s', (_name, event, hint, expected) => {
    // Compares by value, so it does not tell whether the hook returned the same object or a copy;
    // it does both, depending on whether the event already had tags.
    expect(CrashTagHook(event, hint)).toEqual(expected);
  });
});

describe('navigation breadcrumbs', () => {
  // The label doubles as the key, which is enough here because the observer reads only the route
  // and the label.
  const page = (route: string | undefined, label: string): Page => ({ key: label, route, label, build: () => null });
  const splash = page('/', 'Splash');
  const dashboard = page('/dashboard', 'Dashboard');
  const about = page('/about', 'About');
  // A page pushed without a route (a dialog) goes by its label.
  const dialog = page(undefined, 'Rate app');

  // Each row calls one observer method with the page acted on first and the other page second. The
  // direction therefore differs: `didPop(about, dashboard)` goes from the first to the second,
  // while `didReplace(dashboard, splash)` goes from the second to the first.
  it.each<[string, (o: ReturnType<typeof crashNavigationObserver>) => void, Record<string, string>]>([
    ['the first page has nowhere it came from', (o) => o.didPush?.(splash, undefined), { state: 'didPush', to: '/' }],
    ['a push goes from the page below to the new one', (o) => o.didPush?.(about, dashboard), { state: 'didPush', from: '/dashboard', to: '/about' }],
    ['a pop goes from the page that left to the one under it', (o) => o.didPop?.(about, dashboard), { state: 'didPop', from: '/about', to: '/dashboard' }],
    ['a replacement goes from the old page to the new one', (o) => o.didReplace?.(dashboard, splash), { state: 'didReplace', from: '/', to: '/dashboard' }],
    ['a page without a route is named by its label', (o) => o.didPush?.(dialog, about), { state: 'didPush', from: '/about', to: 'Rate app' }],
  ])('%s', (_name, act, data) => {
    const crumbs: CrashBreadcrumb[] = [];
    // The observer calls nothing but `addBreadcrumb`, so a stub with that one method stands in for
    // the whole SDK.
    const sdk = { addBreadcrumb: (b: CrashBreadcrumb) => void crumbs.push(b) } as unknown as CrashSdk;
    act(crashNavigationObserver(sdk));
    // Matching the whole list also proves that one navigation step leaves exactly one breadcrumb.
    expect(crumbs).toEqual([{ category: 'navigation', type: 'navigation', data }]);
  });
});
