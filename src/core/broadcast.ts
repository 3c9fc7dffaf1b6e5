/** A stream with any number of listeners; values sent with no listener are simply gone. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  /** Lets every listener go. */
  clear(): void {
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
