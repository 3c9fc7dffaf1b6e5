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

  /** An answer whose body comes in the given pieces, then fails with `end` if given. */
  const pieces = (parts: number[][], end?: Error) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const part of parts) controller.enqueue(new Uint8Array(part));
          if (end) controller.error(end);
          else controller.close();
        },
      }),
    );

  it('tells of each piece as it comes and answers them joined', async () => {
    let told = 0;
    const loader = createWebImageLoader(async () => pieces([[1, 2], [3], [4, 5]]));
    expect(await loader.bytes('/p.jpg', { onData: () => told++ })).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    expect(told).toBe(3);
  });

  it('an answer cut off midway is a socket failure', async () => {
    const loader = createWebImageLoader(async () => pieces([[1, 2]], new TypeError('network error')));
    await expect(loader.bytes('/p.jpg')).rejects.toBeInstanceOf(SocketError);
  });

  it('a stop asked for is its own reason, no socket failure, and reaches the fetch', async () => {
    const stop = new AbortController();
    const reason = new DOMException('no longer wanted', 'AbortError');
    let given: AbortSignal | null | undefined;
    const loader = createWebImageLoader(async (_url, init) => {
      given = init?.signal;
      stop.abort(reason);
      throw new DOMException('The operation was aborted', 'AbortError');
    });
    await expect(loader.bytes('/p.jpg', { signal: stop.signal })).rejects.toBe(reason);
    expect(given).toBe(stop.signal);
  });
});
