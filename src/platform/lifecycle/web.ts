import type { LifecycleFacility, LifecycleState } from './definitions';

// In a browser the page's visibility stands for the app being in the foreground.
export function createWebLifecycle(doc: Document = document): LifecycleFacility {
  return {
    onChange(listener) {
      let last: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const onVisibility = () => {
        const next: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
        if (next === last) return;
        last = next;
        listener(next);
      };
      doc.addEventListener('visibilitychange', onVisibility);
      return () => doc.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
