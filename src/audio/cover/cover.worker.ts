// The cover worker: parses a track's tag off the page's event loop and hands back bytes only.
import { extractPicture } from './id3Picture';
import type { CoverRequest, CoverResponse } from './pictureParser';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: CoverResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  void extractPicture(new Uint8Array(bytes)).then((picture) => {
    // A copy of its own, so only the picture crosses back, not the whole file it was cut from.
    const own = picture?.slice();
    scope.postMessage({ id, picture: own ?? null }, own ? [own.buffer] : []);
  });
};
