import type { NativeAdLoadState } from './definitions';

let nativeIds = 0;

/** Controller ids, unique within the process. */
export function nextNativeId(): string {
  return `native-ad-controller-${++nativeIds}`;
}

/** Load states reach listeners that subscribed before or after the implementation was ready. */
export class LoadStates {
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  add(listener: (state: NativeAdLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: NativeAdLoadState) {
    for (const l of [...this.listeners]) l(state);
  }
  clear() {
    this.listeners.clear();
  }
}
