/** A running background worker: messages in both directions, and its end. */
export interface WorkerChannel {
  post(message: unknown, transfer?: Transferable[]): void;
  /** Every message the worker sends; returns the way to stop listening. */
  onMessage(listener: (data: unknown) => void): () => void;
  /** The worker failed (a script that would not load, an uncaught error inside it). */
  onError(listener: (error: Error) => void): () => void;
  terminate(): void;
}

export interface WorkerFacility {
  /** Starts the module worker whose bundled script is at `url`. */
  start(url: string): WorkerChannel;
}
