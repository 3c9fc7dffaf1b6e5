import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { whyNotGenuine } from './genuine';

// Real files of the app, as the build has them.
const CONTENT = join(process.cwd(), 'public/downloaded_assets');
const first = (folder: string, ext: string) => {
  const name = readdirSync(join(CONTENT, folder)).find((file) => file.endsWith(ext))!;
  return readFileSync(join(CONTENT, folder, name));
};
const GALLERY = 'photogallery_1630764995_59269ca4a4';
const PLAYER = 'audioplayer_1622710459_7fdfe0f64d';
const FILES = {
  jpg: first(GALLERY, '.jpg'),
  gif: first(GALLERY, '.gif'),
  png: first(PLAYER, '.png'),
  webp: first(PLAYER, '.webp'),
  mp3: first(PLAYER, '.mp3'),
};
const SIGN_IN = Buffer.from('<!DOCTYPE html><html><head><title>Sign in to the Wi-Fi</title></head><body><form>…</form></body></html>');
const digestOf = (bytes: Buffer) => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
const body = (bytes: Buffer) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

describe('an answer is kept only when it is the file asked for', () => {
  const types = { jpg: 'image/jpeg', gif: 'image/gif', png: 'image/png', webp: 'image/webp', mp3: 'audio/mpeg' } as const;

  it.each(Object.keys(FILES) as (keyof typeof FILES)[])('the real %s, with its type, size and digest, is', async (ext) => {
    const bytes = FILES[ext];
    const headers = new Headers({ 'content-type': types[ext], 'content-length': String(bytes.length) });
    expect(await whyNotGenuine(`/a/file.${ext}`, headers, body(bytes), { integrity: digestOf(bytes), size: bytes.length })).toBeUndefined();
  });

  const jpg = FILES.jpg;
  const cases: [string, string, Record<string, string>, Buffer, { integrity?: string; size?: number }?][] = [
    ['a sign-in page for a picture', '/p.jpg', { 'content-type': 'text/html' }, SIGN_IN],
    ['a sign-in page for a track', '/t.mp3', { 'content-type': 'text/html; charset=utf-8' }, SIGN_IN],
    ['a sign-in page that claims to be a picture', '/p.jpg', { 'content-type': 'image/jpeg' }, SIGN_IN],
    ['a sign-in page that claims to be a track', '/t.mp3', { 'content-type': 'audio/mpeg' }, SIGN_IN],
    ['a sign-in page for the code', '/assets/Gallery.js', { 'content-type': 'text/javascript' }, SIGN_IN],
    ['a sign-in page for a style sheet', '/assets/Gallery.css', { 'content-type': 'text/css' }, SIGN_IN],
    ['a sign-in page for a font', '/assets/lato.woff2', { 'content-type': 'font/woff2' }, SIGN_IN],
    ['a sign-in page for a file of a kind not listed', '/notes.txt', { 'content-type': 'text/html' }, SIGN_IN],
    ['an empty answer', '/p.jpg', { 'content-type': 'image/jpeg' }, Buffer.alloc(0)],
    ['a picture of the wrong type', '/p.jpg', { 'content-type': 'application/octet-stream' }, jpg],
    ['a track sent as a picture', '/t.mp3', { 'content-type': 'image/jpeg' }, jpg],
    ['no type at all', '/p.jpg', {}, jpg],
    ['another picture format under the name', '/p.png', { 'content-type': 'image/png' }, jpg],
    ['a cut answer that says its full length', '/p.jpg', { 'content-type': 'image/jpeg', 'content-length': String(jpg.length) }, jpg.subarray(0, 1000)],
    ['a cut answer of its own length, shorter than the build\'s file', '/p.jpg', { 'content-type': 'image/jpeg' }, jpg.subarray(0, 1000), { size: jpg.length }],
    ['the right size and start, other bytes', '/p.jpg', { 'content-type': 'image/jpeg' }, Buffer.concat([jpg.subarray(0, 100), Buffer.alloc(jpg.length - 100)]), { integrity: digestOf(jpg), size: jpg.length }],
  ];
  it.each(cases)('%s is not', async (_name, path, headers, bytes, expected) => {
    expect(await whyNotGenuine(path, new Headers(headers), body(bytes), expected)).toEqual(expect.any(String));
  });

  it.each([
    ['code', '/assets/index.js', 'text/javascript', 'import{a}from"./b.js";a();'],
    ['a style sheet', '/assets/index.css', 'text/css', '.a{color:red}'],
    ['the page', '/index.html', 'text/html', '<!doctype html><title>app</title>'],
    ['the manifest', '/manifest.webmanifest', 'application/manifest+json', '{"name":"app"}'],
    ['an icon', '/favicon.svg', 'image/svg+xml', '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['a compressed answer whose length counts the encoded bytes', '/assets/index.js', 'application/javascript', 'export const a = 1;'],
  ])('%s of the right type is', async (name, path, type, text) => {
    const headers = new Headers({ 'content-type': type, ...(name.startsWith('a compressed') && { 'content-encoding': 'gzip', 'content-length': '9' }) });
    expect(await whyNotGenuine(path, headers, body(Buffer.from(text)))).toBeUndefined();
  });
});
