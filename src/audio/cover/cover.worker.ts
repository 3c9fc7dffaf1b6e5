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

scope.onmessage = (event) => {
  const { id, url } = event.data;
  const signal = AbortSignal.timeout(TAG_READ_DEADLINE_MS);
  const source = rangedBytes((address, init) => fetch(address, { ...init, signal }), url);
  void readTagPicture(source)
    .catch(() => undefined)
    .then((picture) => {
      source.close();
      // A copy of its own, so only the picture crosses back, not the window it was cut from.
      const own = picture?.slice();
      scope.postMessage({ id, picture: own ?? null }, own ? [own.buffer] : []);
    });
};
