/*
 * Stands in for real workers in tests: `start` looks up a plain function by address, and the
 * channel it returns runs that function for each posted message and hands its answers to the
 * listeners. The public fields let a test register scripts beforehand and count starts and
 * terminations afterwards.
 */
import type { WorkerChannel, WorkerFacility } from '../workers/definitions';

type FakeWorkerScript = (message: unknown, reply: (data: unknown) => void, fail: (error: Error) => void) => void;

/** Workers whose scripts are functions of the test, keyed by the script's address. */
export class FakeWorkers implements WorkerFacility {
  readonly scripts = new Map<string, FakeWorkerScript>();
  readonly started: string[] = [];
  terminated = 0;

  start(url: string): WorkerChannel {
    this.started.push(url);
    // Looked up once, here: a script registered after `start` is not seen by this channel, whose
    // posts then report an error.
    const script = this.scripts.get(url);
    const messages = new Set<(data: unknown) => void>();
    const errors = new Set<(error: Error) => void>();
    let alive = true;
    return {
      post: (message) => {
        // Answers arrive later, as a worker's would.
        queueMicrotask(() => {
          // Checked when the microtask runs, so a message posted just before `terminate` is
          // dropped.
          if (!alive) return;
          if (!script) {
            for (const l of [...errors]) l(new Error(`No worker script at ${url}`));
            return;
          }
          script(
            message,
            (data) => alive && [...messages].forEach((l) => l(data)),
            (error) => alive && [...errors].forEach((l) => l(error)),
          );
        });
      },
      onMessage: (listener) => (messages.add(listener), () => void messages.delete(listener)),
      onError: (listener) => (errors.add(listener), () => void errors.delete(listener)),
      terminate: () => {
        alive = false;
        this.terminated++;
      },
    };
  }
}
