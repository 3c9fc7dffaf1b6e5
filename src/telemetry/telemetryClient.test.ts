/*
 * Drives the telemetry client against a fake platform and checks what it requests, logs and
 * broadcasts. Each test gets a new set-up, and its start function creates the client, which sends
 * the first ping at once. Promises settle through flush and time moves through clock.advance; the
 * tests alternate the two because the ping timer is armed only after an answer or failure has been
 * handled.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../core/broadcast';
import type { InterstitialRules } from '../shell/feature';
import { consoleLog } from '../core/log';
import { buildAppConfig } from '../config/appConfig';
import { readSettings } from '../config/settings';
import { TEST_ENV } from '../config/testing';
import type { HttpResponse } from '../platform/http/definitions';
import { createFakePlatform, fixedRandom, type FakePlatform } from '../platform/testing/fakePlatform';
import { jsonResponse } from '../platform/testing/fakeServices';
import { createTelemetryClient, PING_INTERVAL_MS, type TelemetryClient } from './telemetryClient';
import { settle } from '../platform/testing/fakeClock';

const config = buildAppConfig(readSettings(TEST_ENV));

const flush = settle;

function setUp(random = fixedRandom([0])) {
  const platform = createFakePlatform({ random });
  const splashDelays = new Broadcast<number>();
  const delays: number[] = [];
  splashDelays.listen((d) => delays.push(d));
  // What the interstitials hear of the answers.
  const interstitialRules = new Broadcast<InterstitialRules>();
  const interstitials = { intervalMs: 45000, enabled: true };
  // A rules message carries only the field that changed, so it is merged over the earlier values.
  interstitialRules.listen((rules) => Object.assign(interstitials, rules));
  const logs: string[] = [];
  const stop = consoleLog.listen((m) => logs.push(m));
  // Creation is left to the test, since the first ping goes out during it and a responder set
  // later would miss that ping.
  const start = () =>
    createTelemetryClient({ ping: config.ping, splashDelays, interstitialRules, deps: platform });
  return { platform, splashDelays, delays, interstitials, logs, stop, start };
}

/**
 * The parameters stay a list of pairs, so a comparison also checks their order.
 */
const pingParams = (url: string) => {
  const u = new URL(url);
  return { origin: u.origin, path: u.pathname, params: [...u.searchParams.entries()] };
};
const flags = (platform: FakePlatform) =>
  platform.http.requests.map((url) => {
    const p = new URLSearchParams(new URL(url).search);
    return `l${p.get('l')} f${p.get('f')}`;
  });

let env: ReturnType<typeof setUp>;
beforeEach(() => {
  env = setUp();
});
afterEach(() => env.stop());

describe('telemetry instance', () => {
  it('is "No initialized" before start-up has created it', async () => {
    // The instance lives at module level and is set by each client created; a reset and a dynamic
    // import give a copy in which it is still unset. The client must come from that copy, as the
    // statically imported module sets a different variable.
    vi.resetModules();
    const fresh = await import('./telemetryClient');
    expect(() => fresh.telemetryInstance()).toThrow('No initialized');
    const client = fresh.createTelemetryClient({ ping: config.ping, splashDelays: new Broadcast(), interstitialRules: new Broadcast(), deps: env.platform });
    expect(fresh.telemetryInstance()).toBe(client);
  });
});

describe('ping requests', () => {
  it('sends the parameters in order over https to the configured host, and logs the url', async () => {
    env.start();
    await flush();
    const [url] = env.platform.http.requests;
    expect(pingParams(url!)).toEqual({
      origin: 'https://telemetry.example.test',
      path: '/v3/ping/',
      params: [
        ['_v', '3'],
        ['a', config.ping.appUuid],
        ['l', '1'],
        ['f', '0'],
        ['_cb', String(env.platform.clock.now())],
      ],
    });
    expect(env.logs[0]).toBe(`Ping url -> ${url}`);
  });

  // Pausing sets the resumed flag, and resuming sends a ping at once that reads and clears it. So
  // launch gives l1 f0, the first timer l0 f0, the resume l0 f1 and the next timer l0 f0; a ping
  // sent while paused would add an entry.
  it('marks only the first ping as the launch, and the first after a pause as resumed', async () => {
    const client = env.start();
    await flush();
    env.platform.clock.advance(PING_INTERVAL_MS);
    await flush();
    env.platform.lifecycle.emit('paused');
    expect(client.hasPingTimer).toBe(false);
    // Nothing is sent in the background.
    env.platform.clock.advance(3 * PING_INTERVAL_MS);
    await flush();
    env.platform.lifecycle.emit('resumed');
    await flush();
    env.platform.clock.advance(PING_INTERVAL_MS);
    await flush();
    expect(flags(env.platform)).toEqual(['l1 f0', 'l0 f0', 'l0 f1', 'l0 f0']);
  });

  it('pings again after exactly 30 minutes in the foreground', async () => {
    env.start();
    await flush();
    // One millisecond short of 30 * 60 * 1000 = 1800000, written out so that a changed constant
    // fails here.
    env.platform.clock.advance(1_799_999);
    await flush();
    expect(env.platform.http.requests).toHaveLength(1);
    env.platform.clock.advance(1);
    await flush();
    expect(env.platform.http.requests).toHaveLength(2);
  });

  it('still pings every 30 minutes when the service fails', async () => {
    env.platform.http.responder = () => {
      throw new Error('offline');
    };
    env.start();
    await flush();
    env.platform.clock.advance(PING_INTERVAL_MS - 1);
    await flush();
    expect(env.platform.http.requests).toHaveLength(1);
    env.platform.clock.advance(1);
    await flush();
    expect(env.platform.http.requests).toHaveLength(2);
    expect(env.logs).toContain('Error: offline');
  });

  it('keeps one timer when pings overlap, so the rate never doubles', async () => {
    let answer: ((r: HttpResponse) => void) | undefined;
    env.platform.http.responder = () => new Promise((resolve) => (answer = resolve));
    const client = env.start();
    await flush();
    // The second request overwrites answer, so the first one's resolver is kept in order to answer
    // the two in reverse.
    const first = answer!;
    // A resume ping while the first is still waiting.
    client.onLifecycleChange('resumed');
    await flush();
    answer!(jsonResponse({}));
    first(jsonResponse({}));
    await flush();
    // Both answers arm a timer, and the later one cancels the timer of the earlier.
    expect(env.platform.clock.pendingTimers).toBe(1);
    env.platform.http.responder = () => jsonResponse({});
    env.platform.clock.advance(PING_INTERVAL_MS);
    await flush();
    // Start, resume and one timer make three; a second timer would have made four.
    expect(env.platform.http.requests).toHaveLength(3);
  });

  it('arms no timer for a ping answered in the background', async () => {
    let answer: ((r: HttpResponse) => void) | undefined;
    env.platform.http.responder = () => new Promise((resolve) => (answer = resolve));
    const client = env.start();
    await flush();
    // The request is still waiting, so there is no timer to cancel yet; the cleared foreground
    // flag is what keeps the late answer from arming one.
    env.platform.lifecycle.emit('paused');
    answer!(jsonResponse({}));
    await flush();
    expect(client.hasPingTimer).toBe(false);
    env.platform.clock.advance(2 * PING_INTERVAL_MS);
    await flush();
    expect(env.platform.http.requests).toHaveLength(1);
  });
});

describe('ping answers', () => {
  const enc = new TextEncoder();
  const bytes = (text: string) => enc.encode(text);

  // Fields are applied in the order isEnabled, interstitialDelay, splash pair, and a type error
  // stops there without undoing what was sent. With isEnabled false and interstitialDelay '60000',
  // enabled becomes false, the string throws, the interval stays 45000 and the splash pair is not
  // reached. The HTTP status plays no part.
  it.each<[string, HttpResponse, { enabled: boolean; interval: number; delays: number[] }]>([
    ['isEnabled false stops interstitials, nothing else changes', jsonResponse({ isEnabled: false }), { enabled: false, interval: 45000, delays: [] }],
    ['interstitialDelay sets the interval', jsonResponse({ interstitialDelay: 60000 }), { enabled: true, interval: 60000, delays: [] }],
    ['a splash minimum alone publishes nothing', jsonResponse({ splashDelayMin: 1000 }), { enabled: true, interval: 45000, delays: [] }],
    ['a splash pair publishes a draw', jsonResponse({ splashDelayMin: 1000, splashDelayMax: 1000 }), { enabled: true, interval: 45000, delays: [1000] }],
    ['null keys are skipped', jsonResponse({ isEnabled: null, interstitialDelay: 50000 }), { enabled: true, interval: 50000, delays: [] }],
    ['a text where a boolean belongs stops the rest', jsonResponse({ isEnabled: 'false', interstitialDelay: 60000, splashDelayMin: 1, splashDelayMax: 2 }), { enabled: true, interval: 45000, delays: [] }],
    ['keys before a type error keep their effect', jsonResponse({ isEnabled: false, interstitialDelay: '60000', splashDelayMin: 1, splashDelayMax: 2 }), { enabled: false, interval: 45000, delays: [] }],
    ['min above max draws nothing', jsonResponse({ interstitialDelay: 30000, splashDelayMin: 3000, splashDelayMax: 2000 }), { enabled: true, interval: 30000, delays: [] }],
    ['an error status with a JSON object is applied', jsonResponse({ isEnabled: false }, 503), { enabled: false, interval: 45000, delays: [] }],
    ['a body that is not an object is ignored', jsonResponse([{ isEnabled: false }]), { enabled: true, interval: 45000, delays: [] }],
    ['a body that is not JSON is ignored', { status: 200, headers: {}, body: bytes('<html>') }, { enabled: true, interval: 45000, delays: [] }],
  ])('%s', async (_name, response, expected) => {
    env.platform.http.responder = () => response;
    const client = env.start();
    await flush();
    expect({ enabled: env.interstitials.enabled, interval: env.interstitials.intervalMs, delays: env.delays }).toEqual(expected);
    // This holds for the rows that throw as well, because the timer is armed in a finally block.
    expect(client.hasPingTimer).toBe(true);
  });

  it('logs the parsed answer, and the error of a bad one', async () => {
    env.platform.http.responder = () => jsonResponse({ isEnabled: 'yes' });
    env.start();
    await flush();
    // The slice leaves out the url line. The answer is printed before it is applied, so it
    // precedes the error.
    expect(env.logs.slice(1)).toEqual(['{"isEnabled":"yes"}', 'TypeError: "isEnabled" is not a boolean: "yes"']);
  });

  it('draws the splash delay uniformly from min to max inclusive with a fresh generator', async () => {
    // 2000 to 3000 inclusive is 1001 values: 0.9999 * 1001 is about 1000.9, whose whole part added
    // to 2000 gives 3000. Scaling by 1000 would stop at 2999.
    const draws = setUp(fixedRandom([0.9999]));
    draws.platform.http.responder = () => jsonResponse({ splashDelayMin: 2000, splashDelayMax: 3000 });
    draws.start();
    await flush();
    expect(draws.delays).toEqual([3000]);
    draws.stop();
  });

  // Byte 0x80 tells the decoders apart: mapped directly it is U+0080, while windows-1252 would
  // make it the euro sign. The UTF-8 row also covers a quoted, upper-case label, and the UTF-16
  // row puts a zero byte after each character code, which is little-endian order.
  it.each([
    ['ISO-8859-1 when no charset is named', 'application/json', Uint8Array.from([...'{"k":"'].map((c) => c.charCodeAt(0)).concat([0x80, 0xe9], [...'"}'].map((c) => c.charCodeAt(0)))), '{"k":"\u0080é"}'],
    ['the charset of the Content-Type', 'application/json; charset="UTF-8"', bytes('{"k":"é"}'), '{"k":"é"}'],
    ['UTF-16 by its label', 'application/json;charset=utf-16le', Uint8Array.from([...'{"k":1}'].flatMap((c) => [c.charCodeAt(0), 0])), '{"k":1}'],
  ])('decodes the body in %s', async (_name, contentType, body, logged) => {
    env.platform.http.responder = () => ({ status: 200, headers: { 'content-type': contentType }, body });
    env.start();
    await flush();
    expect(env.logs[1]).toBe(logged);
  });
});

describe('event reports', () => {
  it('signs the report as an independent HMAC-SHA1 computes it', async () => {
    const client: TelemetryClient = env.start();
    await flush();
    await client.reportEvent('admob', 'i');
    const url = env.platform.http.requests[1]!;
    const t = String(env.platform.clock.now());
    // The signed text runs id, time, network, event, whereas the query puts the time after the
    // event. Node's base64url digest already comes without padding, so only the lower-casing is
    // left to do.
    const expected = createHmac('sha1', Buffer.from(config.ping.signingKey, 'utf8'))
      .update(`${config.ping.appUuid}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const u = new URL(url);
    expect(u.origin + u.pathname).toBe('https://telemetry.example.test/v3/event/');
    expect([...u.searchParams.entries()]).toEqual([
      ['_v', '3'],
      ['a', config.ping.appUuid],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    // SHA-1 gives 20 bytes, which is 28 Base64 characters with one "=" at the end, hence 27
    // without it.
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
    expect(env.logs.at(-1)).toBe(`Report url -> ${url}`);
  });

  it('gives two impressions in the same millisecond the same report, and logs a failed send', async () => {
    const client = env.start();
    await flush();
    env.platform.http.responder = () => Promise.reject(new Error('no route'));
    // The clock stands still between the calls and nothing else in a report varies, so the urls
    // match. Awaiting also proves that a rejected send does not reject reportEvent.
    await client.reportEvent('admob', 'i');
    await client.reportEvent('admob', 'i');
    const [, a, b] = env.platform.http.requests;
    expect(a).toBe(b);
    expect(env.logs.filter((l) => l === 'Error: no route')).toHaveLength(2);
  });
});
