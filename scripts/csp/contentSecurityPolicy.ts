// Writes the page's content-security policy into the built index.html: the app's own origin, the
// hosts the settings name (telemetry, crash reporting, an outside content store), the network check's host, blob: and data:
// only where pictures, covers and workers use them, and a hash for each inline script, event
// handler and style attribute of the final page (the launch screen's among them), so no other script the page is
// made to carry runs. A policy in a meta element cannot say `frame-ancestors`, `report-uri` or
// `sandbox`; those need a response header from the server that hosts the app.
import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';
import { readSettings, type AppSettings } from '../../src/config/settings.ts';
import { NETWORK_CHECK_HOST } from '../../src/platform/network/definitions.ts';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };
/** An attribute's value as the browser reads it. */
const decode = (value: string) =>
  value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') return String.fromCodePoint(name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });

const TAG = /<[a-z][a-z0-9-]*(?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*\s*\/?>/gi;
const ATTRIBUTE = /\s([^\s"'>/=]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g;

/**
 * The inline code of a page: script bodies (scripts with a `src` have none), event-handler
 * attributes and style attributes, each as the browser reads it.
 */
export function inlineCode(html: string): { scripts: string[]; handlers: string[]; styleAttributes: string[] } {
  const scripts: string[] = [];
  const markup = html.replace(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi, (_whole, attrs: string, body: string) => {
    if (!/\ssrc\s*=/i.test(` ${attrs}`)) scripts.push(body);
    return `<script${attrs}></script>`;
  });
  const handlers: string[] = [];
  const styleAttributes: string[] = [];
  for (const [tag] of markup.matchAll(TAG)) {
    for (const [, name = '', dq, sq, bare] of tag.matchAll(ATTRIBUTE)) {
      const value = decode(dq ?? sq ?? bare ?? '');
      if (/^on/i.test(name)) handlers.push(value);
      else if (name.toLowerCase() === 'style') styleAttributes.push(value);
    }
  }
  return { scripts, handlers, styleAttributes };
}

/**
 * The outside origins the app talks to: those of its settings, and the host whose answer tells
 * the gallery that the network is back.
 */
export function settingsOrigins(settings: AppSettings): { connect: string[]; images: string[] } {
  const telemetry = new URL(settings.telemetryUrl).origin;
  const crashes = new URL(settings.sentryDsn).origin;
  const store = settings.contentHost.startsWith('/')
    ? []
    : [new URL(settings.contentHost.startsWith('https://') ? settings.contentHost : `https://${settings.contentHost}`).origin];
  const networkCheck = `https://${NETWORK_CHECK_HOST}`;
  return { connect: [...new Set([telemetry, crashes, ...store, networkCheck])], images: store };
}

const list = (...sources: string[]) => [...new Set(sources)].join(' ');

/** The policy for a page with this markup. */
export function contentSecurityPolicy(html: string, origins: { connect: string[]; images: string[] }): string {
  const code = inlineCode(html);
  const attributeHashes = [...new Set(code.styleAttributes.map(hash))];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      list("'self'", ...code.scripts.map(hash), ...(code.handlers.length ? ["'unsafe-hashes'", ...code.handlers.map(hash)] : [])),
    ],
    // Ionic's scoped components (its overlays among them) write their styles into <style>
    // elements as they are first drawn, so style elements cannot be held to hashes. Style
    // attributes can: those of the markup by hash, while the app and Ionic set theirs through the
    // style object, which no policy restricts. Engines without the two directives below use this.
    ['style-src', "'self' 'unsafe-inline'"],
    ['style-src-elem', "'self' 'unsafe-inline'"],
    ['style-src-attr', attributeHashes.length ? list("'unsafe-hashes'", ...attributeHashes) : "'none'"],
    // Covers and crops are object URLs; a few of Ionic's and the crop view's pictures are data URLs.
    ['img-src', list("'self'", 'blob:', 'data:', ...origins.images)],
    ['media-src', list("'self'", 'blob:')],
    ['font-src', "'self'"],
    // The crop view reads its picture (an object URL) to learn its orientation.
    ['connect-src', list("'self'", 'blob:', ...origins.connect)],
    ['worker-src', list("'self'", 'blob:')],
    ['manifest-src', "'self'"],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Puts the policy first in the head, before anything it governs. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.slice(0, charset.index + charset[0].length) + `\n    ${meta}` + html.slice(charset.index + charset[0].length);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for the content-security policy');
  return html.slice(0, head.index + head[0].length) + meta + html.slice(head.index + head[0].length);
}

/**
 * The build's last word on index.html: the policy is computed from the page as it is written,
 * after every other plugin has added its tags.
 */
export function contentSecurity(): Plugin {
  let origins: { connect: string[]; images: string[] } = { connect: [], images: [] };
  return {
    name: 'tamsira:content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      origins = settingsOrigins(readSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_')));
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = withPolicy(html, contentSecurityPolicy(html, origins));
      }
    },
  };
}
