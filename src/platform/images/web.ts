import { SocketError } from '../network/definitions';
import type { ImageLoader } from './definitions';

/**
 * On a first visit the offline worker takes the page over while the splash shows; a picture the
 * page fetched before that is fetched again through the worker when its screen asks for it. So a
 * picture fetched ahead waits for the worker (a little while at most, for a page that has none).
 */
function whenControlled(waitMs = 3000): Promise<void> {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers || workers.controller) return Promise.resolve();
  return new Promise((resolve) => {
    workers.addEventListener('controllerchange', () => resolve(), { once: true });
    setTimeout(resolve, waitMs);
  });
}

/** Pictures fetched and decoded ahead, held for the page's life: one nobody holds may be dropped before its screen comes. */
function createPreloader(): (url: string) => void {
  const preloaded = new Map<string, HTMLImageElement>();
  // One wait for the page, however many pictures are fetched ahead.
  let controlled: Promise<void> | undefined;
  return (url) => {
    if (preloaded.has(url)) return;
    const img = new Image();
    img.decoding = 'async';
    preloaded.set(url, img);
    void (controlled ??= whenControlled()).then(() => {
      img.src = url;
      // A picture that cannot be had shows its screen's own failure.
      return img.decode().catch(() => {});
    });
  };
}

export function createWebImageLoader(fetcher: typeof fetch = (...args) => fetch(...args)): ImageLoader {
  return {
    preload: createPreloader(),
    async bytes(url, { signal, onData } = {}) {
      // A stop asked for is no failure of the connection.
      const failure = (what: string, error: unknown) =>
        signal?.aborted ? signal.reason : new SocketError(`${url} ${what} (${error instanceof Error ? error.message : String(error)})`);
      let response: Response;
      try {
        response = await fetcher(url, { signal });
      } catch (error) {
        throw failure('could not be reached', error);
      }
      if (!response.ok) throw new Error(`Picture ${url} could not be loaded (${response.status})`);
      if (!response.body) return new Uint8Array(await response.arrayBuffer());
      const reader = response.body.getReader();
      const pieces: Uint8Array<ArrayBuffer>[] = [];
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          pieces.push(value);
          onData?.();
        }
      } catch (error) {
        throw failure('stopped arriving', error);
      }
      return new Uint8Array(await new Blob(pieces).arrayBuffer());
    },
  };
}
