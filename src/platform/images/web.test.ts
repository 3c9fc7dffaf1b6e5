import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebImageLoader } from './web';

describe('web picture loader', () => {
  afterEach(() => vi.unstubAllGlobals());

  function setUp() {
    const fetched: string[] = [];
    const revoked: string[] = [];
    let next = 0;
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => `blob:${next++}`, revokeObjectURL: (u: string) => void revoked.push(u) });
    const loader = createWebImageLoader(async (input) => {
      fetched.push(String(input));
      return new Response(new Uint8Array([1, 2, 3, 4]), { headers: { 'content-length': '4', 'content-type': 'image/jpeg' } });
    });
    const load = (url: string) => loader.load(url, () => {}, new AbortController().signal);
    return { fetched, revoked, load };
  }

  it('shows a picture scrolled back into view without fetching it again', async () => {
    const { fetched, revoked, load } = setUp();
    const first = await load('/a.jpg');
    first.release();
    const again = await load('/a.jpg');
    expect(again.url).toBe(first.url);
    expect(fetched).toEqual(['/a.jpg']);
    expect(revoked).toEqual([]);
  });

  it.each([
    ['a known size reports its start, then each chunk', { 'content-length': '4' }, [{ received: 0, expected: 4 }, { received: 4, expected: 4 }]],
    ['an unknown size reports only what arrived', {}, [{ received: 4 }]],
    ['a compressed answer counts as an unknown size', { 'content-length': '4', 'content-encoding': 'gzip' }, [{ received: 4 }]],
  ])('%s', async (_, headers, expected) => {
    const loader = createWebImageLoader(async () => new Response(new Uint8Array([1, 2, 3, 4]), { headers }));
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:x', revokeObjectURL: () => {} });
    const seen: unknown[] = [];
    await loader.load('/p.jpg', (p) => seen.push(p), new AbortController().signal);
    expect(seen).toEqual(expected);
  });

  it('lets go of the oldest pictures nobody shows, never of one on screen', async () => {
    const { revoked, load } = setUp();
    const shown = await load('/shown.jpg');
    for (let i = 0; i < 60; i++) (await load(`/${i}.jpg`)).release();
    expect(revoked).toHaveLength(60 + 1 - 48);
    expect(revoked).not.toContain(shown.url);
    expect(revoked[0]).toBe('blob:1');
  });
});
