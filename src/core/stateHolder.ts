import { deepEqual } from './equality';

/** Every published state names its type, e.g. `{ kind: 'GalleryLoaded', pictures }`. */
export interface State {
  readonly kind: string;
}

export type StateListener<S> = (next: S, previous: S) => void;

/** Observes every state change of every holder (debug tooling, tests). */
type ChangeObserver = (holder: StateHolder<State>, previous: State, next: State) => void;

let changeObserver: ChangeObserver | undefined;

export function setChangeObserver(observer: ChangeObserver | undefined): void {
  changeObserver = observer;
}

/**
 * Holds an immutable, value-compared state. A state equal to the current one is dropped once
 * anything has been published, so listeners see each distinct state exactly once.
 */
export class StateHolder<S extends State> {
  private current: S;
  private publishedOnce = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get hasPublished(): boolean {
    return this.publishedOnce;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.publishedOnce && deepEqual(next, this.current)) return;
    const previous = this.current;
    this.current = next;
    this.publishedOnce = true;
    changeObserver?.(this as unknown as StateHolder<State>, previous, next);
    for (const listener of [...this.listeners]) listener(next, previous);
  }
}
