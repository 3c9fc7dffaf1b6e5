import { SocketError } from '../network/definitions';
import type { ImageLoader } from './definitions';

export function createWebImageLoader(fetcher: typeof fetch = (...args) => fetch(...args)): ImageLoader {
  return {
    async load(url, onProgress, signal) {
      const response = await fetcher(url, { signal });
      if (!response.ok) throw new Error(`Picture ${url} could not be loaded (${response.status})`);
      const length = Number(response.headers.get('content-length'));
      // A compressed answer's length is not the length of the bytes read.
      const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
      const expected = Number.isFinite(length) && length > 0 && !encoded ? length : undefined;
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
      const objectUrl = URL.createObjectURL(new Blob(chunks as Uint8Array<ArrayBuffer>[], { type }));
      return { url: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
    },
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
