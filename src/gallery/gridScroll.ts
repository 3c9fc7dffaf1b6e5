import { useEffect, useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import type { RefreshEventDetail } from './ionicElements';

/**
 * Where the grid stands, in rows: a new row height (the phone turned) keeps the same pictures in
 * view. The position follows before the frame is drawn.
 */
export function useKeptRow(scrollRef: RefObject<HTMLElement | null>, rowHeight: number): void {
  const drawnRow = useRef(rowHeight);
  const topRow = useRef(0);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || drawnRow.current === rowHeight) return;
    drawnRow.current = rowHeight;
    el.scrollTop = topRow.current * rowHeight;
  }, [rowHeight, scrollRef]);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => (topRow.current = el.scrollTop / drawnRow.current);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
}

/**
 * Calls `onEndReached` when the user moves toward the end while the scroller is at its end.
 * `endRef` marks the end of the content: the scroller's size is read only while it is near the
 * view, so scrolling through the middle forces no layout.
 */
export function useEndReached(scrollRef: RefObject<HTMLElement | null>, endRef: RefObject<HTMLElement | null>, onEndReached: () => void): void {
  const endReached = useEffectEvent(onEndReached);
  useEffect(() => {
    const el = scrollRef.current;
    const end = endRef.current;
    if (!el) return;
    let last = el.scrollTop;
    let nearEnd = typeof IntersectionObserver === 'undefined' || !end;
    const watch = nearEnd ? undefined : new IntersectionObserver(([entry]) => (nearEnd = !!entry?.isIntersecting), { root: el, rootMargin: '100% 0px' });
    if (watch && end) watch.observe(end);
    const atEnd = () => {
      if (!nearEnd) return false;
      const max = el.scrollHeight - el.clientHeight;
      return el.scrollTop >= max - 0.5 && el.scrollTop <= max + 0.5;
    };
    const onScroll = () => {
      const moved = el.scrollTop - last;
      last = el.scrollTop;
      if (moved > 0 && atEnd()) endReached();
    };
    // Pushing further against the end moves nothing, so no scroll event tells of it.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) endReached();
    };
    let touchY: number | undefined;
    const onTouchStart = (e: TouchEvent) => (touchY = e.touches[0]?.clientY);
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY !== undefined && y !== undefined && y < touchY - 8 && atEnd()) {
        endReached();
        touchY = y;
      }
    };
    const listeners = [['scroll', onScroll], ['wheel', onWheel], ['touchstart', onTouchStart], ['touchmove', onTouchMove]] as const;
    for (const [type, listener] of listeners) el.addEventListener(type, listener as EventListener, { passive: true });
    return () => {
      watch?.disconnect();
      for (const [type, listener] of listeners) el.removeEventListener(type, listener as EventListener);
    };
  }, [scrollRef, endRef]);
}

/** The refresher's event, heard on the element React does not know; its indicator stays until the refresh ends. */
export function useRefresher(onRefresh: () => Promise<void>): RefObject<HTMLElement | null> {
  const refresherRef = useRef<HTMLElement>(null);
  const refresh = useEffectEvent(onRefresh);
  useEffect(() => {
    const el = refresherRef.current;
    if (!el) return;
    const onRefreshEvent = (e: Event) => {
      const { complete } = (e as CustomEvent<RefreshEventDetail>).detail;
      void refresh().finally(() => complete());
    };
    el.addEventListener('ionRefresh', onRefreshEvent);
    return () => el.removeEventListener('ionRefresh', onRefreshEvent);
  }, []);
  return refresherRef;
}
