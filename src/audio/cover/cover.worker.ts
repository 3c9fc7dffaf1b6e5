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

scope.onmessage = (event) => {
  const { id, url } = event.data;
  const source = rangedBytes((address, init) => fetch(address, init), url);
  void readTagPicture(source)
    .catch(() => undefined)
    .then((picture) => {
      source.close();
      // A copy of its own, so only the picture crosses back, not the window it was cut from.
      const own = picture?.slice();
      scope.postMessage({ id, picture: own ?? null }, own ? [own.buffer] : []);
    });
};
