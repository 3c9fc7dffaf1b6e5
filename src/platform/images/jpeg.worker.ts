// Cuts a picture and encodes the cut as JPEG off the page's event loop: the page need not decode
// the whole picture for a canvas, and the browser would encode on the page only in its idle time,
// which a page drawing its next screen gives it little of.
import type { JpegRequest, JpegResponse } from './jpegEncoder';

interface WorkerScope {
  onmessage: ((event: MessageEvent<JpegRequest>) => void) | null;
  postMessage(message: JpegResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, picture, cut, quality } = event.data;
  void (async () => {
    try {
      const bitmap = await createImageBitmap(new Blob([picture]));
      const canvas = new OffscreenCanvas(cut.width, cut.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2d context in the worker');
      // Any part of the cut beyond the picture is white, as on the page.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, cut.width, cut.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, -cut.x, -cut.y);
      bitmap.close();
      const buffer = await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer();
      scope.postMessage({ id, bytes: buffer }, [buffer]);
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  })();
};
