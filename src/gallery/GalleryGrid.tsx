import { useRef, type RefObject } from 'react';
import type { GalleryPicture } from '../config/types';
import { defineGalleryElements } from './ionicElements';
import { GalleryTile } from './GalleryTile';
import { useEndReached, useKeptRow, useRefresher } from './gridScroll';
import { useViewWatcher, ViewWatcherProvider } from './inView';

const GRID_SPACING = 4;

/** A square cell's side for a grid `width` wide with `cols` columns (at least one). */
function cellWidth(width: number, cols: number): number {
  return Math.max(1, (width - GRID_SPACING * (cols - 1)) / cols);
}

/**
 * The pictures as a plain grid of square cells: every cell is built once, and the browser fetches
 * a cell's picture when it comes near the view. Pulling down at the top refreshes; moving toward the end
 * while at the end asks for the next page.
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
  const cell = cellWidth(width, cols);
  useKeptRow(scrollRef, cell + GRID_SPACING);
  const endRef = useRef<HTMLDivElement>(null);
  useEndReached(scrollRef, endRef, onEndReached);
  const refresherRef = useRefresher(onRefresh);
  const viewWatcher = useViewWatcher(scrollRef);

  return (
    <ion-content class="gallery-content" scroll-y="false">
      <ion-refresher slot="fixed" ref={refresherRef}>
        <ion-refresher-content />
      </ion-refresher>
      <div ref={scrollRef} className="gallery-scroll ion-content-scroll-host" role="list" aria-label="Pictures">
        <div
          className="gallery-grid"
          style={{ gridTemplateColumns: `repeat(${cols}, ${cell}px)`, gridAutoRows: `${cell}px`, gap: GRID_SPACING, paddingBottom: GRID_SPACING }}
        >
          <ViewWatcherProvider value={viewWatcher}>
            {pictures.map((picture, index) => (
              <GalleryTile key={`${index}:${picture.title}:${picture.fileName}`} picture={picture} index={index} cell={cell} onOpen={onOpen} />
            ))}
          </ViewWatcherProvider>
        </div>
        {footer}
        <div ref={endRef} className="gallery-end" aria-hidden="true" />
      </div>
    </ion-content>
  );
}
