/*
 * Wraps the browser's `Worker` in the channel interface. Each `start` creates a separate module
 * worker, and each subscription returns a function that removes exactly the handler it added.
 */
import type { WorkerChannel, WorkerFacility } from './definitions';

export function createWebWorkers(): WorkerFacility {
  return {
    start(url): WorkerChannel {
      const worker = new Worker(url, { type: 'module' });
      return {
        post: (message, transfer) => worker.postMessage(message, transfer ?? []),
        onMessage(listener) {
          const handle = (e: MessageEvent) => listener(e.data);
          worker.addEventListener('message', handle);
          return () => worker.removeEventListener('message', handle);
        },
        onError(listener) {
          // `messageerror` delivers a `MessageEvent` with no message text, so it gets the general
          // wording, as does an error event whose message is empty.
          const handle = (e: ErrorEvent | MessageEvent) =>
            listener(new Error(e instanceof ErrorEvent && e.message ? e.message : `Worker ${url} failed`));
          worker.addEventListener('error', handle);
          worker.addEventListener('messageerror', handle);
          return () => {
            worker.removeEventListener('error', handle);
            worker.removeEventListener('messageerror', handle);
          };
        },
        terminate: () => worker.terminate(),
      };
    },
  };
}
