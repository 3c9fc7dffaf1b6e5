import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

/** How far outside the scroller a cell starts fetching its picture, as the browser's lazy images do. */
export const NEAR_MARGIN_PX = 1250;

/** Tells once that an element has come within reach of the view. */
export interface NearViewWatcher {
  watch(element: Element, onNear: () => void): () => void;
}

const NearViewContext = createContext<NearViewWatcher | null>(null);
export const NearViewProvider = NearViewContext.Provider;

/**
 * One observer for every cell of a scroller. Where the environment has none, everything counts as
 * near at once.
 */
export function useNearViewWatcher(scrollRef: RefObject<HTMLElement | null>): NearViewWatcher {
  const [watcher] = useState(() => {
    const waiting = new Map<Element, () => void>();
    let observer: IntersectionObserver | undefined;
    const observerOf = () => {
      if (observer || typeof IntersectionObserver === 'undefined') return observer;
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const near = waiting.get(entry.target);
            observer?.unobserve(entry.target);
            waiting.delete(entry.target);
            near?.();
          }
        },
        { root: scrollRef.current, rootMargin: `${NEAR_MARGIN_PX}px 0px` },
      );
      return observer;
    };
    return {
      watch(element: Element, onNear: () => void) {
        const o = observerOf();
        if (!o) {
          onNear();
          return () => {};
        }
        waiting.set(element, onNear);
        o.observe(element);
        return () => {
          waiting.delete(element);
          o.unobserve(element);
        };
      },
      disconnect: () => observer?.disconnect(),
    };
  });
  useEffect(() => () => watcher.disconnect(), [watcher]);
  return watcher;
}

/** Whether the element has come near the view; once near it stays so (its picture is kept). */
export function useNearView(ref: RefObject<Element | null>): boolean {
  const watcher = useContext(NearViewContext);
  const [near, setNear] = useState(watcher === null);
  useEffect(() => {
    const el = ref.current;
    if (near || !watcher || !el) return;
    return watcher.watch(el, () => setNear(true));
  }, [near, watcher, ref]);
  return near;
}
