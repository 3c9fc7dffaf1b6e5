/*
 * Checks the policy built from a small sample page and the origins taken from settings. Expected
 * hashes are recomputed here and compared with the source list of one directive, so both the
 * members and their order matter. Where the meta element lands in the page is tested by position
 * in the string.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/config/settings.ts';
import { TEST_ENV } from '../../src/config/testing.ts';
import { NETWORK_CHECK_HOST } from '../../src/platform/network/definitions.ts';
import { contentSecurityPolicy, settingsOrigins, withPolicy } from './contentSecurityPolicy.ts';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The name is matched with its trailing space, so `style-src` does not pick up `style-src-attr`.
 * The name is then dropped from the result, and a directive the policy lacks gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

/**
 * Each oddity tests the markup scan: the tag inside the script body must not count as a styled
 * element, the `>` in the quoted `alt` must not end the tag before `onload`, and `&quot;` must be
 * decoded before hashing.
 */
const PAGE = `<!doctype html><html><head><meta charset="UTF-8" />
<script type="module" crossorigin src="/assets/index.js"></script>
<script>window.start = performance.now(); '<b style="x">'</script>
<style>#launch{inset:0}</style></head>
<body><div id="launch"><svg style="--c:238.7&quot;x&quot;"></svg><img alt="a > b" onload="this.dataset.s=1" style='color:red'></div></body></html>`;

describe('the content-security policy', () => {
  const origins = { connect: ['https://telemetry.example', 'https://o1.ingest.example'], images: [] };

  it('lets exactly the inline code of the page run, by its hash', () => {
    const policy = contentSecurityPolicy(PAGE, origins);
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      sha(`window.start = performance.now(); '<b style="x">'`),
      "'unsafe-hashes'",
      sha('this.dataset.s=1'),
    ]);
    // Attribute values are hashed as the browser reads them, entities decoded.
    expect(directive(policy, 'style-src-attr')).toEqual(["'unsafe-hashes'", sha('--c:238.7"x"'), sha('color:red')]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', ...origins.connect]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('without inline code, allows none', () => {
    const policy = contentSecurityPolicy('<html><head><meta charset="UTF-8"></head><body></body></html>', origins);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src-attr')).toEqual(["'none'"]);
  });

  it('comes right after the character set, before anything it governs', () => {
    const html = withPolicy(PAGE, "default-src 'self'");
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script'));
    expect(html.indexOf('http-equiv')).toBeGreaterThan(html.indexOf('charset'));
  });

  it.each([
    ['a path on the own origin', '/content-store', []],
    ['an https origin', 'https://cdn.example.org', ['https://cdn.example.org']],
    ['a host name', 'cdn.example.org', ['https://cdn.example.org']],
  ])('takes the hosts from the settings, with a content store at %s', (_name, contentHost, store) => {
    const settings = { ...readSettings(TEST_ENV), contentHost };
    const found = settingsOrigins(settings);
    expect(found.images).toEqual(store);
    expect(found.connect).toEqual([new URL(settings.telemetryUrl).origin, new URL(settings.sentryDsn).origin, ...store, `https://${NETWORK_CHECK_HOST}`]);
  });
});
