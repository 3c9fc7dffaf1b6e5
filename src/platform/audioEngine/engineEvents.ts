/*
 * Keeps the listeners of an audio engine in broadcasts that a subclass sends on. Each subscribing
 * method returns the function that ends its subscription.
 */
import { Broadcast } from '../../core/broadcast';
import type { EnginePlaybackEvent, EngineProcessingState } from './definitions';

/** The four event streams of an audio engine, for its implementations to send on. */
export class EngineEvents {
  /**
   * Protected, so code outside can listen through the methods below but only the engine itself can
   * send.
   */
  protected readonly indexes = new Broadcast<number | undefined>();
  protected readonly events = new Broadcast<EnginePlaybackEvent>();
  protected readonly errors = new Broadcast<unknown>();
  protected readonly durations = new Broadcast<number | undefined>();
  protected readonly states = new Broadcast<EngineProcessingState>();

  onCurrentIndex(listener: (index: number | undefined) => void): () => void {
    return this.indexes.listen(listener);
  }

  onPlaybackEvent(listener: (event: EnginePlaybackEvent) => void, onError: (error: unknown) => void): () => void {
    const stopEvents = this.events.listen(listener);
    const stopErrors = this.errors.listen(onError);
    // One call ends both subscriptions; dropping only the first would leave the error listener
    // attached.
    return () => {
      stopEvents();
      stopErrors();
    };
  }

  onDuration(listener: (durationMs: number | undefined) => void): () => void {
    return this.durations.listen(listener);
  }

  onProcessingState(listener: (state: EngineProcessingState) => void): () => void {
    return this.states.listen(listener);
  }

  get subscriberCount(): number {
    // Errors are not added: onPlaybackEvent registers an error listener together with each event
    // listener, so counting both would count one subscriber twice.
    return this.indexes.listenerCount + this.events.listenerCount + this.durations.listenerCount + this.states.listenerCount;
  }
}
