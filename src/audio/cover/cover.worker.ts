// The cover worker: reads a track's tag off the page's event loop and hands back bytes only.
// The track's file is read here, range by range, so it never passes through the page.
import { readTagPicture } from './id3Picture';
import type { CoverRequest, CoverResponse } from './pictureParser';
import { rangedBytes } from './rangedBytes';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: CoverResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** A tag read that stalls (a network that stops answering) gives up, so the next cover is not held up. */
const TAG_READ_DEADLINE_MS = 15_000;

// The reads under way, each with the means to stop its download.
const reads = new Map<number, AbortController>();

scope.onmessage = (event) => {
  const request = event.data;
  if ('cancel' in request) {
    reads.get(request.id)?.abort();
    reads.delete(request.id);
    return;
  }
  const { id, url } = request;
  const stop = new AbortController();
  reads.set(id, stop);
  const deadline = setTimeout(() => stop.abort(), TAG_READ_DEADLINE_MS);
  const source = rangedBytes((address, init) => fetch(address, { ...init, signal: stop.signal }), url);
  void readTagPicture(source)
    .catch(() => undefined)
    .then((picture) => {
      clearTimeout(deadline);
      source.close();
      // A read given up answers nothing: the page has stopped waiting for it.
      if (!reads.delete(id)) return;
      // A copy of its own, so only the picture crosses back, not the window it was cut from.
      const own = picture?.slice();
      scope.postMessage({ id, picture: own ?? null }, own ? [own.buffer] : []);
    });
};
