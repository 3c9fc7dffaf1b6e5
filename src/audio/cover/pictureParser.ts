import type { WorkerChannel, WorkerFacility } from '../../platform/workers/definitions';

/**
 * Finds the cover picture of the track file at an address; nothing when there is none, it is
 * unreadable, or `signal` gives the read up (its download stops too).
 */
export type PictureParser = (url: string, signal?: AbortSignal) => Promise<Uint8Array | undefined>;

export type CoverRequest =
  /** `url`: the track file's address; the worker reads only its tag. */
  | { readonly id: number; readonly url: string }
  /** The read of request `id` is given up: its download stops, and it answers nothing. */
  | { readonly id: number; readonly cancel: true };

export interface CoverResponse {
  readonly id: number;
  readonly picture: Uint8Array | null;
}

/** The bundled worker script; its import is what first fetches the worker and the tag reader. */
const coverWorkerScript = (): Promise<string> => import('./cover.worker.ts?worker&url').then((m) => m.default);

/**
 * A parser that runs in one background worker, started on the first request. A worker that fails
 * answers nothing for what it had, and the next request starts a new one.
 */
export function createWorkerPictureParser(
  workers: WorkerFacility,
  script: () => Promise<string> = coverWorkerScript,
): { parse: PictureParser; close(): void } {
  let channel: Promise<WorkerChannel> | undefined;
  let nextId = 0;
  const pending = new Map<number, (picture: Uint8Array | undefined) => void>();

  const open = () =>
    (channel ??= script().then((url) => {
      const started = workers.start(url);
      started.onMessage((data) => {
        const { id, picture } = data as CoverResponse;
        pending.get(id)?.(picture instanceof Uint8Array && picture.length > 0 ? picture : undefined);
        pending.delete(id);
      });
      started.onError(() => {
        started.terminate();
        channel = undefined;
        for (const answer of pending.values()) answer(undefined);
        pending.clear();
      });
      return started;
    }));

  const parse: PictureParser = async (url, signal) => {
    try {
      const worker = await open();
      if (signal?.aborted) return undefined;
      const id = nextId++;
      const answer = new Promise<Uint8Array | undefined>((resolve) => pending.set(id, resolve));
      worker.post({ id, url } satisfies CoverRequest);
      const cancel = () => {
        pending.get(id)?.(undefined);
        pending.delete(id);
        worker.post({ id, cancel: true } satisfies CoverRequest);
      };
      signal?.addEventListener('abort', cancel, { once: true });
      return await answer.finally(() => signal?.removeEventListener('abort', cancel));
    } catch {
      channel = undefined;
      return undefined;
    }
  };

  const close = () => {
    const running = channel;
    channel = undefined;
    void running?.then((worker) => worker.terminate(), () => undefined);
    for (const answer of pending.values()) answer(undefined);
    pending.clear();
  };
  return { parse, close };
}
