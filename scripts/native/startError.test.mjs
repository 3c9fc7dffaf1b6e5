// The page the native shells show instead of the app on a web view older than the app allows (and
// on a failed start): it must work where the app's code does not parse, so it carries no script,
// loads nothing and relies on nothing of the app.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { inlineCode } from '../csp/contentSecurityPolicy.ts';

const root = join(import.meta.dirname, '..', '..');
const errorPath = config.server?.errorPath ?? '';
const file = join(root, 'public', errorPath);
const html = existsSync(file) ? readFileSync(file, 'utf8') : '';
const text = html.replace(/<style[\s\S]*?<\/style>|<!--[\s\S]*?-->/g, '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe('the start error page', () => {
  it('is a file of the web build that the shells are told to load', () => {
    expect(errorPath).toMatch(/^[\w-]+\.html$/);
    expect(existsSync(file)).toBe(true);
  });

  it('says what to update and where', () => {
    expect(text).toMatch(/Play Store/);
    expect(text).toMatch(/Android System WebView/);
    expect(text).toMatch(/Chrome/);
    expect(text).toMatch(/open it again/);
  });

  it('runs no script and loads nothing, under a policy that forbids both', () => {
    const code = inlineCode(html);
    expect(code).toEqual({ scripts: [], handlers: [], styleAttributes: [] });
    expect(html).not.toMatch(/<script\b/i);
    // No address of any kind: no picture, font, style sheet or link to the app's files.
    expect(html).not.toMatch(/\s(src|href|srcset)\s*=|url\(|@import/i);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
    expect(policy.split(/;\s*/)).toEqual(expect.arrayContaining(["default-src 'none'", "base-uri 'none'", "form-action 'none'"]));
    expect(policy).not.toMatch(/script-src/);
  });
});
