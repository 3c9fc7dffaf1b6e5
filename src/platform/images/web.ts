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

/** Pictures let go recently stay ready, so a tile scrolled back into view shows at once. */
const KEPT = 48;

interface Entry {
  readonly url: string;
  users: number;
}

export function createWebImageLoader(fetcher: typeof fetch = (...args) => fetch(...args)): ImageLoader {
  const ready = new Map<string, Entry>();
  // Held for the page's life: a decoded picture nobody holds may be dropped before its screen comes.
  const preloaded = new Map<string, HTMLImageElement>();
  const keep = (source: string, entry: Entry) => {
    entry.users++;
    let released = false;
    return {
      url: entry.url,
      release() {
        if (released) return;
        released = true;
        entry.users--;
        // Map order is use order: drop the oldest pictures nobody shows.
        ready.delete(source);
        ready.set(source, entry);
        for (const [key, old] of ready) {
          if (ready.size <= KEPT) break;
          if (old.users > 0) continue;
          URL.revokeObjectURL(old.url);
          ready.delete(key);
        }
      },
    };
  };
  return {
    async load(url, onProgress, signal) {
      const known = ready.get(url);
      if (known) return keep(url, known);
      const response = await fetcher(url, { signal });
      if (!response.ok) throw new Error(`Picture ${url} could not be loaded (${response.status})`);
      const length = Number(response.headers.get('content-length'));
      // A compressed answer's length is not the length of the bytes read.
      const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
      const expected = Number.isFinite(length) && length > 0 && !encoded ? length : undefined;
      // A known size shows as a ring at its start until the first bytes come, not as a turning one.
      if (expected !== undefined) onProgress({ received: 0, expected });
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          onProgress(expected !== undefined ? { received, expected } : { received });
        }
      } else {
        chunks.push(new Uint8Array(await response.arrayBuffer()));
      }
      const type = response.headers.get('content-type') ?? '';
      const again = ready.get(url);
      if (again) return keep(url, again);
      const entry: Entry = { url: URL.createObjectURL(new Blob(chunks as Uint8Array<ArrayBuffer>[], { type })), users: 0 };
      ready.set(url, entry);
      return keep(url, entry);
    },
    preload(url) {
      if (preloaded.has(url)) return;
      const img = new Image();
      img.decoding = 'async';
      preloaded.set(url, img);
      void whenControlled().then(() => {
        img.src = url;
        // A picture that cannot be had shows its screen's own failure.
        return img.decode().catch(() => {});
      });
    },
    pixelRatio: () => globalThis.devicePixelRatio || 1,
    async bytes(url) {
      let response: Response;
      try {
        response = await fetcher(url);
      } catch (error) {
        throw new SocketError(`${url} could not be reached (${error instanceof Error ? error.message : String(error)})`);
      }
      if (!response.ok) throw new Error(`Picture ${url} could not be loaded (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
