import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isCheapConnection } from '../../src/platform/offline/messages';
import { offlineManifest, originalsNeverShown, sortChunks, type ChunkInfo } from './offlineFiles';

const chunk = (fileName: string, rest: Partial<ChunkInfo> = {}): ChunkInfo => ({
  fileName, isEntry: false, facadeModuleId: `/app/src/${fileName}.ts`, imports: [], dynamicImports: [], css: [], ...rest,
});

describe('sorting the built files for the worker', () => {
  const chunks = [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'], dynamicImports: ['assets/Gallery.js', 'assets/native.js'], css: ['assets/index.css'] }),
    chunk('assets/shared.js'),
    chunk('assets/Gallery.js', { imports: ['assets/shared.js'], css: ['assets/Gallery.css'] }),
    chunk('assets/native.js', { facadeModuleId: '/app/src/platform/ads/native.ts', dynamicImports: ['assets/admob.js'] }),
    chunk('assets/admob.js'),
    chunk('assets/page.js', { facadeModuleId: '/app/src/platform/offline/page.ts', imports: ['assets/messages.js'] }),
    chunk('assets/messages.js'),
  ];
  chunks[0] = { ...chunks[0]!, dynamicImports: [...chunks[0]!.dynamicImports, 'assets/page.js'] };

  it('keeps the page and what it loads first as the shell, and never code only the native shells reach', () => {
    const { shell, unreachable } = sortChunks(chunks);
    // The page's own offline code comes with it: it says why other code is missing and takes a new build.
    expect([...shell].sort()).toEqual([
      'assets/index.css', 'assets/index.js', 'assets/messages.js', 'assets/page.js', 'assets/shared.js', 'favicon.svg', 'index.html', 'manifest.webmanifest',
    ]);
    expect([...unreachable].sort()).toEqual(['assets/admob.js', 'assets/native.js']);
  });

  it('marks the shell first and leaves out woff copies, source maps and native code', async () => {
    const transform = offlineManifest(() => sortChunks(chunks));
    const entries = ['index.html', 'assets/index.js', 'assets/Gallery.js', 'assets/native.js', 'assets/font.woff', 'assets/font.woff2', 'assets/index.js.map', 'downloaded_assets/a.jpg'].map((url) => ({ url, revision: null, size: 1 }));
    const { manifest } = await transform(entries);
    expect(manifest.map((e) => [e.url, 'first' in e])).toEqual([
      ['index.html', true], ['assets/index.js', true], ['assets/Gallery.js', false], ['assets/font.woff2', false], ['downloaded_assets/a.jpg', false],
    ]);
  });
});

describe('the content a browser shows', () => {
  it('leaves out the originals a screen copy stands in for, and names each thumbnail\'s set', async () => {
    const never = originalsNeverShown(
      { 'downloaded_assets/tile.png': 'downloaded_assets/tile.phone.webp' },
      { image: { kind: 'asset', path: 'downloaded_assets/splash.png' }, phoneImage: { kind: 'asset', path: 'downloaded_assets/splash.phone.webp' } },
    );
    const transform = offlineManifest(() => ({ shell: new Set(), unreachable: new Set() }), never);
    const urls = ['tile.png', 'tile.phone.webp', 'splash.png', 'splash.phone.webp', 'g/p.png', 'g/thumbs/p.png', 'g/thumbs-540/p.png'];
    const { manifest } = await transform(urls.map((url) => ({ url: `downloaded_assets/${url}`, revision: null, size: 1 })));
    expect(manifest.map((e) => [e.url.replace('downloaded_assets/', ''), (e as { set?: string }).set])).toEqual([
      ['tile.phone.webp', undefined], ['splash.phone.webp', undefined], ['g/p.png', undefined], ['g/thumbs/p.png', 'thumbs'], ['g/thumbs-540/p.png', 'thumbs-540'],
    ]);
  });

  it('keeps the splash original where no screen copy is drawn instead', () => {
    expect([...originalsNeverShown({}, { image: { kind: 'asset', path: 'downloaded_assets/splash.png' } })]).toEqual([]);
  });
});

it('gives every file the digest and size of the bytes the build wrote', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'offline-files-'));
  try {
    mkdirSync(join(dir, 'assets'));
    const files = { 'index.html': '<!doctype html>', 'assets/index.js': 'export {};', 'downloaded_assets.jpg': Buffer.from([0xff, 0xd8, 0xff, 0]) };
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
    const transform = offlineManifest(() => ({ shell: new Set(['index.html']), unreachable: new Set(), dir }));
    const { manifest } = await transform(Object.keys(files).map((url) => ({ url, revision: null, size: Buffer.from(files[url as keyof typeof files]).length })));
    expect(manifest).toEqual(
      Object.entries(files).map(([url, bytes]) => expect.objectContaining({
        url,
        bytes: Buffer.from(bytes).length,
        integrity: `sha256-${createHash('sha256').update(bytes).digest('base64')}`,
      })),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('connections that keep only what is opened', () => {
  it.each([
    [{}, false],
    [{ connection: { effectiveType: '4g' } }, false],
    [{ connection: { saveData: true, effectiveType: '4g' } }, true],
    [{ connection: { effectiveType: '3g' } }, true],
    [{ connection: { effectiveType: 'slow-2g' } }, true],
  ])('%j is cheap: %s', (navigator, cheap) => {
    expect(isCheapConnection(navigator)).toBe(cheap);
  });
});
