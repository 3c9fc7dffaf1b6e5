import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { GalleryPicture } from '../config/types';
import { defineGalleryElements, type RefreshEventDetail } from './ionicElements';
import { GalleryTile } from './GalleryTile';

export const GRID_SPACING = 4;

/**
 * The pictures as a grid of square cells; only the rows near the screen are built. Pulling down
 * at the top refreshes; moving toward the end while at the end asks for the next page.
 */
export function GalleryGrid({ pictures, columns, width, scrollRef, onRefresh, onEndReached, onOpen, footer }: {
  pictures: readonly GalleryPicture[];
  columns: number;
  width: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  onOpen: (index: number, from: HTMLElement) => void;
  footer?: React.ReactNode;
}) {
  defineGalleryElements();
  const cols = Math.max(1, columns);
  const cell = Math.max(1, (width - GRID_SPACING * (cols - 1)) / cols);
  const rows = Math.ceil(pictures.length / cols);
  // The app is not built with the React compiler, so nothing memoizes this hook's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cell + GRID_SPACING,
    overscan: 2,
    // Rows are drawn with the next frame, not inside the scroll event, which would force a layout.
    useFlushSync: false,
  });
  // Where the grid stands, in rows: a new cell size (the phone turned) keeps the same pictures in
  // view. The rows are placed anew before the frame is drawn, then the position follows them.
  const rowHeight = cell + GRID_SPACING;
  const drawnRow = useRef(rowHeight);
  const topRow = useRef(0);
  useLayoutEffect(() => {
    virtualizer.measure();
    const el = scrollRef.current;
    if (!el || drawnRow.current === rowHeight) return;
    drawnRow.current = rowHeight;
    el.scrollTop = topRow.current * rowHeight;
  }, [rowHeight, virtualizer, scrollRef]);

  // The refresher's event, heard through a listener on the element React does not know.
  const refresherRef = useRef<HTMLElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;

  // Next-page trigger: at the end of the range and moving toward it.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let last = el.scrollTop;
    const atEnd = () => {
      const max = el.scrollHeight - el.clientHeight;
      return el.scrollTop >= max - 0.5 && el.scrollTop <= max + 0.5;
    };
    const onScroll = () => {
      topRow.current = el.scrollTop / drawnRow.current;
      const moved = el.scrollTop - last;
      last = el.scrollTop;
      if (moved > 0 && atEnd()) endReached.current();
    };
    // Pushing further against the end moves nothing, so no scroll event tells of it.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) endReached.current();
    };
    let touchY: number | undefined;
    const onTouchStart = (e: TouchEvent) => (touchY = e.touches[0]?.clientY);
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY !== undefined && y !== undefined && y < touchY - 8 && atEnd()) {
        endReached.current();
        touchY = y;
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
    };
  }, [scrollRef]);

  useEffect(() => {
    const el = refresherRef.current;
    if (!el) return;
    const onRefreshEvent = (e: Event) => {
      const { complete } = (e as CustomEvent<RefreshEventDetail>).detail;
      // The indicator stays until the refresh has completed, whatever its outcome.
      void refresh.current().finally(() => complete());
    };
    el.addEventListener('ionRefresh', onRefreshEvent);
    return () => el.removeEventListener('ionRefresh', onRefreshEvent);
  }, []);

  return (
    <ion-content class="gallery-content" scroll-y="false">
      <ion-refresher slot="fixed" ref={refresherRef}>
        <ion-refresher-content />
      </ion-refresher>
      <div ref={scrollRef} className="gallery-scroll ion-content-scroll-host" role="list" aria-label="Pictures">
        <div className="gallery-rows" style={{ height: rows * rowHeight }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              className="gallery-row"
              role="presentation"
              style={{ transform: `translateY(${row.start}px)`, height: cell, gap: GRID_SPACING }}
            >
              {Array.from({ length: cols }, (_, c) => {
                const index = row.index * cols + c;
                const picture = pictures[index];
                return (
                  <div key={index} className="gallery-cell" role="listitem" style={{ width: cell, height: cell }}>
                    {picture && <GalleryTile key={`${index}:${picture.title}:${picture.fileName}`} picture={picture} index={index} onOpen={onOpen} />}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
        {footer}
      </div>
    </ion-content>
  );
}
