import { useEffect, useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import { useApp } from '../shell/appContext';
import type { RefreshEventDetail } from './ionicElements';

/**
 * Where the grid stands, in rows: a new row height (the phone turned) keeps the same pictures in
 * view. The row is read when the screen changes size, before the grid is drawn at the new size
 * (reading it on every scroll would cost a layout per frame); the position follows before the
 * frame is drawn.
 */
export function useKeptRow(scrollRef: RefObject<HTMLElement | null>, rowHeight: number): void {
  const { screen } = useApp().platform;
  const drawnRow = useRef(rowHeight);
  const topRow = useRef(0);
  useEffect(
    () =>
      screen.onSizeChange(() => {
        const el = scrollRef.current;
        if (el) topRow.current = el.scrollTop / drawnRow.current;
      }),
    [screen, scrollRef],
  );
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || drawnRow.current === rowHeight) return;
    drawnRow.current = rowHeight;
    el.scrollTop = topRow.current * rowHeight;
  }, [rowHeight, scrollRef]);
}

/**
 * Calls `onEndReached` when the user moves toward the end while the scroller is at its end.
 * `endRef` marks the end of the content: the scroller's position and size are read only while
 * the end is near the view, so scrolling through the middle forces no layout.
 */
export function useEndReached(scrollRef: RefObject<HTMLElement | null>, endRef: RefObject<HTMLElement | null>, onEndReached: () => void): void {
  const endReached = useEffectEvent(onEndReached);
  useEffect(() => {
    const el = scrollRef.current;
    const end = endRef.current;
    if (!el) return;
    // Where the last scroll near the end stood; away from it nothing is read.
    let last: number | undefined;
    let nearEnd = typeof IntersectionObserver === 'undefined' || !end;
    const watch = nearEnd ? undefined : new IntersectionObserver(([entry]) => (nearEnd = !!entry?.isIntersecting), { root: el, rootMargin: '100% 0px' });
    if (watch && end) watch.observe(end);
    const atEnd = () => {
      if (!nearEnd) return false;
      const max = el.scrollHeight - el.clientHeight;
      return el.scrollTop >= max - 0.5 && el.scrollTop <= max + 0.5;
    };
    const onScroll = () => {
      if (!nearEnd) {
        last = undefined;
        return;
      }
      const moved = last === undefined ? 0 : el.scrollTop - last;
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
