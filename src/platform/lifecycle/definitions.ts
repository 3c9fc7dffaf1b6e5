/** The app went to the background (paused) or came back to the foreground (resumed). */
export type LifecycleState = 'paused' | 'resumed';

export interface LifecycleFacility {
  /** Called on every change; returns the unsubscribe function. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
