import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useApp } from '../shell/appContext';
import type { RefreshEventDetail } from './ionicElements';

/**
 * Where the grid stands, by picture: when the screen changes size (the phone turned, a window
 * resized) the picture at the top stays in the top row, whatever the new columns. The position is
 * read when the size changes, before the grid is drawn at the new size (reading it on every
 * scroll would cost a layout per frame); it follows before the frame is drawn. Turning back finds
 * the same picture at the top-left, as nothing was scrolled in between.
 */
export function useKeptPicture(scrollRef: RefObject<HTMLElement | null>, rowHeight: number, columns: number): void {
  const { screen } = useApp().platform;
  const drawn = useRef({ rowHeight, columns });
  const kept = useRef({ index: 0, fraction: 0, top: 0 });
  useEffect(
    () =>
      screen.onSizeChange(() => {
        const el = scrollRef.current;
        // Still where it was put after the last change: the same picture is kept.
        if (!el || Math.abs(el.scrollTop - kept.current.top) < 1) return;
        const rows = el.scrollTop / drawn.current.rowHeight;
        kept.current = { index: Math.floor(rows) * drawn.current.columns, fraction: rows - Math.floor(rows), top: el.scrollTop };
      }),
    [screen, scrollRef],
  );
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const before = drawn.current;
    if (!el || (before.rowHeight === rowHeight && before.columns === columns)) return;
    drawn.current = { rowHeight, columns };
    el.scrollTop = (Math.floor(kept.current.index / columns) + kept.current.fraction) * rowHeight;
    kept.current = { ...kept.current, top: el.scrollTop };
  }, [rowHeight, columns, scrollRef]);
}

/** The rows drawn: those in the view and about half a view's worth on either side. */
interface DrawnRows {
  readonly first: number;
  readonly last: number;
  /** Scrolls the fewest rows that bring `row` into the view, and draws it before returning. */
  reveal(row: number): void;
}

/**
 * Which rows of a grid of `rowCount` rows, `rowHeight` apart, are drawn. The rows move in steps:
 * scrolling within the drawn rows changes nothing; once the view reaches past them, the rows
 * around the view are drawn instead. Only the scroll position is read, never the layout.
 */
export function useDrawnRows(scrollRef: RefObject<HTMLElement | null>, rowHeight: number, viewHeight: number, rowCount: number): DrawnRows {
  const [span, setSpan] = useState(() => rowsAround(0, { rowHeight, viewHeight, rowCount }));
  const grid = useRef({ rowHeight, viewHeight, rowCount });
  const drawnAt = useRef(rowHeight);
  useLayoutEffect(() => {
    grid.current = { rowHeight, viewHeight, rowCount };
    const el = scrollRef.current;
    // New rows: what was drawn counted in the old ones.
    const sameRows = rowHeight === drawnAt.current;
    drawnAt.current = rowHeight;
    if (el) setSpan((current) => rowsAround(el.scrollTop, grid.current, sameRows ? current : undefined));
  }, [rowHeight, viewHeight, rowCount, scrollRef]);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => setSpan((current) => rowsAround(el.scrollTop, grid.current, current));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
  const reveal = useCallback(
    (row: number) => {
      const el = scrollRef.current;
      if (!el) return;
      const { rowHeight: height } = grid.current;
      const top = row * height;
      if (top < el.scrollTop) el.scrollTop = top;
      else if (top + height > el.scrollTop + el.clientHeight) el.scrollTop = top + height - el.clientHeight;
      flushSync(() => setSpan((current) => rowsAround(el.scrollTop, grid.current, current)));
    },
    [scrollRef],
  );
  return useMemo(() => ({ first: span.first, last: span.last, reveal }), [span.first, span.last, reveal]);
}

type Span = { readonly first: number; readonly last: number };

/** The rows to draw for a view `top` down: `current` while it still covers the view. */
export function rowsAround(top: number, grid: { rowHeight: number; viewHeight: number; rowCount: number }, current?: Span): Span {
  const { rowHeight, viewHeight, rowCount } = grid;
  const spare = Math.ceil(viewHeight / rowHeight / 2) + 1;
  const first = Math.floor(top / rowHeight);
  const last = Math.min(rowCount - 1, Math.floor((top + viewHeight) / rowHeight));
  if (current && first >= current.first && last <= current.last && current.last <= rowCount - 1) return current;
  return { first: Math.max(0, first - spare), last: Math.max(0, Math.min(rowCount - 1, last + spare)) };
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

/**
 * The refresher's event, heard on the element React does not know. `refreshing` holds while the
 * refresher is refreshing or closing (it stays until the refresh ends), so the grid's own
 * indicator rests where the toolkit's would. `mounted`: whether the refresher is there yet.
 */
export function useRefresher(onRefresh: () => Promise<void>, mounted: boolean): { refresherRef: RefObject<HTMLElement | null>; refreshing: boolean } {
  const refresherRef = useRef<HTMLElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useEffectEvent(onRefresh);
  useEffect(() => {
    const el = refresherRef.current;
    if (!el) return;
    const onRefreshEvent = (e: Event) => {
      const { complete } = (e as CustomEvent<RefreshEventDetail>).detail;
      void refresh().finally(() => complete());
    };
    const state = new MutationObserver(() => setRefreshing(/\brefresher-(refreshing|completing)\b/.test(el.className)));
    state.observe(el, { attributes: true, attributeFilter: ['class'] });
    el.addEventListener('ionRefresh', onRefreshEvent);
    return () => {
      state.disconnect();
      el.removeEventListener('ionRefresh', onRefreshEvent);
    };
  }, [mounted]);
  return { refresherRef, refreshing };
}
