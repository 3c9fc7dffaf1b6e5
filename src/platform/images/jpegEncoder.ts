import { createWebWorkers } from '../workers/web';
import type { WorkerChannel } from '../workers/definitions';

/** A part of a picture, in the picture's own pixels. */
export interface PictureCut {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** `keep`: a picture to decode ahead of its cut; `drop`: it is no longer wanted; `cut`: the cut, with the bytes in case the kept one is not that picture. */
export type JpegRequest =
  | { readonly kind: 'keep'; readonly key: number; readonly picture: ArrayBuffer }
  | { readonly kind: 'drop'; readonly key: number }
  | { readonly kind: 'cut'; readonly id: number; readonly key: number; readonly picture: ArrayBuffer; readonly cut: PictureCut; readonly quality: number };
export type JpegResponse = { readonly id: number; readonly bytes: ArrayBuffer } | { readonly id: number; readonly error: string };

const encoderScript = (): Promise<string> => import('./jpeg.worker.ts?worker&url').then((m) => m.default);
// Where a worker has no canvas of its own, the page cuts and encodes.
const offThread = typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function' && typeof Worker !== 'undefined';

let worker: Promise<WorkerChannel> | undefined;
let nextId = 0;
// Each picture's number, which the worker keeps its decoded copy by.
const keys = new WeakMap<Uint8Array, number>();
let nextKey = 0;
function keyOf(picture: Uint8Array): number {
  let key = keys.get(picture);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(picture, key);
  }
  return key;
}
// A copy: the caller keeps its bytes.
const copyOf = (picture: Uint8Array): ArrayBuffer => picture.slice().buffer;

/** The encoder's worker, started once; a script that could not be had is asked for again next time. */
function encoder(): Promise<WorkerChannel> {
  worker ??= encoderScript().then(
    (url) => createWebWorkers().start(url),
    (error: unknown) => {
      worker = undefined;
      throw error;
    },
  );
  return worker;
}

/**
 * Starts the worker and has it decode `picture` while the user frames it, so neither the worker's
 * script nor the decoding holds the cut up. Returns the way to let the picture go.
 */
export function prepareCut(picture: Uint8Array): () => void {
  if (!offThread) return () => {};
  const key = keyOf(picture);
  encoder().then(
    (channel) => {
      const bytes = copyOf(picture);
      channel.post({ kind: 'keep', key, picture: bytes } satisfies JpegRequest, [bytes]);
    },
    () => {},
  );
  return () => void worker?.then((channel) => channel.post({ kind: 'drop', key } satisfies JpegRequest), () => {});
}

/** On the page: the browser encodes in the page's idle time. */
function encodeHere(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new Error('The picture could not be encoded'));
        void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      'image/jpeg',
      quality,
    );
  });
}

async function cutInWorker(picture: Uint8Array, cut: PictureCut, quality: number): Promise<Uint8Array> {
  const channel = await encoder();
  const id = ++nextId;
  const bytes = copyOf(picture);
  return new Promise<Uint8Array>((resolve, reject) => {
    const stop = () => {
      unlisten();
      unfail();
    };
    const unlisten = channel.onMessage((data) => {
      const answer = data as JpegResponse;
      if (answer.id !== id) return;
      stop();
      if ('bytes' in answer) resolve(new Uint8Array(answer.bytes));
      else reject(new Error(answer.error));
    });
    const unfail = channel.onError((error) => {
      stop();
      worker = undefined;
      channel.terminate();
      reject(error);
    });
    channel.post({ kind: 'cut', id, key: keyOf(picture), picture: bytes, cut, quality } satisfies JpegRequest, [bytes]);
  });
}

/** The cut drawn on the page, from the bytes: what the worker would do, when it cannot. */
async function cutHere(picture: Uint8Array, cut: PictureCut, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>]));
  const canvas = document.createElement('canvas');
  canvas.width = cut.width;
  canvas.height = cut.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context on the page');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, cut.width, cut.height);
  context.drawImage(bitmap, -cut.x, -cut.y);
  bitmap.close();
  return encodeHere(canvas, quality);
}

/**
 * `cut` of the picture in `picture` (its encoded bytes) as JPEG bytes, decoded, cut and encoded in
 * a worker where the browser can, so the page neither decodes the whole picture on its own thread
 * nor waits for idle time to encode; on the page when the worker fails. A browser without worker
 * canvases gets `onPage`'s canvas, drawn at once, encoded on the page.
 */
export function cutJpeg(picture: Uint8Array, cut: PictureCut, quality: number, onPage: () => HTMLCanvasElement): Promise<Uint8Array> {
  if (!offThread) return encodeHere(onPage(), quality);
  return cutInWorker(picture, cut, quality).catch(() => cutHere(picture, cut, quality));
}
