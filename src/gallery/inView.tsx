import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

/** Which cells of a scroller are in its view now, told without reading the layout. */
interface ViewWatcher {
  /** Calls `onEnter` each time the element comes into the view, until the returned call. */
  watch(element: Element, onEnter: () => void): () => void;
  inView(element: Element): boolean;
}

/** Where the environment cannot tell, everything counts as in view. */
const EVERYWHERE: ViewWatcher = { watch: () => () => {}, inView: () => true };

const ViewWatcherContext = createContext<ViewWatcher>(EVERYWHERE);
export const ViewWatcherProvider = ViewWatcherContext.Provider;

/** One observer for every cell of a scroller, made when the scroller is there. */
export function useViewWatcher(scrollRef: RefObject<HTMLElement | null>): ViewWatcher {
  const [watcher] = useState(() => {
    const shown = new Set<Element>();
    const listeners = new Map<Element, () => void>();
    let observer: IntersectionObserver | undefined;
    const observerOf = () =>
      (observer ??= new IntersectionObserver(
        (entries) => {
          for (const { target, isIntersecting } of entries) {
            if (!isIntersecting) {
              shown.delete(target);
            } else if (!shown.has(target)) {
              shown.add(target);
              listeners.get(target)?.();
            }
          }
        },
        { root: scrollRef.current },
      ));
    const watcher: ViewWatcher & { disconnect(): void } = {
      watch(element, onEnter) {
        listeners.set(element, onEnter);
        observerOf().observe(element);
        return () => {
          listeners.delete(element);
          shown.delete(element);
          observer?.unobserve(element);
        };
      },
      inView: (element) => shown.has(element),
      disconnect: () => observer?.disconnect(),
    };
    return typeof IntersectionObserver === 'undefined' ? { ...EVERYWHERE, disconnect() {} } : watcher;
  });
  useEffect(() => () => watcher.disconnect(), [watcher]);
  return watcher;
}

/** Whether the element has been in the view while `active`; once it has, it stays so. */
export function useSeenWhile(ref: RefObject<Element | null>, active: boolean): boolean {
  const watcher = useContext(ViewWatcherContext);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    if (watcher.inView(el)) setSeen(true);
    return watcher.watch(el, () => setSeen(true));
  }, [active, watcher, ref]);
  return seen;
}

/** Whether the element is in the view right now (read when asked, nothing redrawn). */
export function useInView(ref: RefObject<Element | null>): () => boolean {
  const watcher = useContext(ViewWatcherContext);
  return () => !!ref.current && watcher.inView(ref.current);
}
