import { describe, expect, it } from 'vitest';
import { SocketError } from '../network/definitions';
import { createWebImageLoader } from './web';

describe('web picture loader', () => {
  it('reads a picture\'s bytes', async () => {
    const loader = createWebImageLoader(async () => new Response(new Uint8Array([1, 2, 3])));
    expect(await loader.bytes('/p.jpg')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['no answer at all is a socket failure', () => Promise.reject(new TypeError('Failed to fetch')), SocketError],
    ['an answer that is no picture is another failure', async () => new Response('', { status: 404 }), Error],
  ])('%s', async (_, fetcher, kind) => {
    const loader = createWebImageLoader(fetcher as typeof fetch);
    const failure = await loader.bytes('/p.jpg').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure instanceof SocketError).toBe(kind === SocketError);
  });
});
