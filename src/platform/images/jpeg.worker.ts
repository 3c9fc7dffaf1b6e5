// Cuts a picture and encodes the cut as JPEG off the page's event loop: the page need not decode
// the whole picture for a canvas, and the browser would encode on the page only in its idle time,
// which a page drawing its next screen gives it little of.
import type { JpegRequest, JpegResponse } from './jpegEncoder';

interface WorkerScope {
  onmessage: ((event: MessageEvent<JpegRequest>) => void) | null;
  postMessage(message: JpegResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const decode = (picture: ArrayBuffer) => createImageBitmap(new Blob([picture]));

// The picture of the crop view on screen, decoded while the user frames it. Not closed when it
// is let go: a cut under way may still be drawing it.
let kept: { readonly key: number; readonly bitmap: Promise<ImageBitmap> } | undefined;

async function cutAndEncode(request: Extract<JpegRequest, { kind: 'cut' }>): Promise<ArrayBuffer> {
  const { key, picture, cut, quality } = request;
  const own = kept?.key === key ? undefined : decode(picture);
  const bitmap = await (own ?? kept?.bitmap.catch(() => decode(picture)) ?? decode(picture));
  const canvas = new OffscreenCanvas(cut.width, cut.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context in the worker');
  // Any part of the cut beyond the picture is white, as on the page.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, cut.width, cut.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, -cut.x, -cut.y);
  if (own) bitmap.close();
  return (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer();
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'keep') {
    const bitmap = decode(request.picture);
    bitmap.catch(() => {});
    kept = { key: request.key, bitmap };
  } else if (request.kind === 'drop') {
    if (kept?.key === request.key) kept = undefined;
  } else {
    const { id } = request;
    cutAndEncode(request).then(
      (bytes) => scope.postMessage({ id, bytes }, [bytes]),
      (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  }
};
