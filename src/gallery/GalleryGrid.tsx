import { startTransition, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref, type RefObject } from 'react';
import { useApp } from '../shell/appContext';
import type { GalleryPicture } from '../config/types';
import { defineGalleryElements } from './ionicElements';
import { Spinner } from '../shell/widgets/Spinner';
import { FirstScreen, GalleryTile } from './GalleryTile';
import { useDrawnRows, useEndReached, useKeptPicture, useRefresher } from './gridScroll';
import { useViewWatcher, ViewWatcherProvider } from './inView';
import { firstScreenCells, GRID_SPACING, gridLayout } from './thumbnails';

/** What the screen asks of its grid. */
export interface GalleryGridHandle {
  /** Scrolls the fewest rows that bring the picture's cell into the view, and draws it now. */
  reveal(index: number): void;
}

/**
 * The pictures as a grid of square cells, as many columns as the window allows: only the rows
 * near the view are drawn, the others as they come near. Pulling down at the top refreshes;
 * moving toward the end while at the end asks for the next page.
 */
export function GalleryGrid({ pictures, columns: minColumns, size, folder, scrollRef, handle, onRefresh, onEndReached, onOpen, footer }: {
  pictures: readonly GalleryPicture[];
  columns: number;
  size: { readonly width: number; readonly height: number };
  /** The thumbnail folder the cells show. */
  folder: string;
  scrollRef: RefObject<HTMLDivElement | null>;
  handle?: Ref<GalleryGridHandle>;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  onOpen: (index: number, from: HTMLElement) => void;
  footer?: React.ReactNode;
}) {
  defineGalleryElements();
  const { columns, cell } = gridLayout(size.width, size.height, minColumns);
  const row = cell + GRID_SPACING;
  const rowCount = Math.ceil(pictures.length / columns);
  useKeptPicture(scrollRef, row, columns);
  const drawn = useDrawnRows(scrollRef, row, size.height, rowCount);
  useImperativeHandle(handle, () => ({ reveal: (index) => drawn.reveal(Math.floor(index / columns)) }), [drawn, columns]);
  const endRef = useRef<HTMLDivElement>(null);
  useEndReached(scrollRef, endRef, onEndReached);
  const firstScreen = useFirstScreen(Math.min(pictures.length, firstScreenCells(size, minColumns)));
  const { refresherRef, refreshing } = useRefresher(onRefresh, firstScreen.done);
  const viewWatcher = useViewWatcher(scrollRef);
  // The first drawing holds only the first screen's rows; the rows around it follow in a
  // transition, which yields to the browser, so opening the grid is no one long task.
  const [grown, setGrown] = useState(false);
  useEffect(() => startTransition(() => setGrown(true)), []);
  const last = grown ? drawn.last : Math.min(drawn.last, drawn.first + Math.ceil(firstScreen.cells / columns) - 1);
  const from = drawn.first * columns;
  const shown = pictures.slice(from, Math.min(pictures.length, (last + 1) * columns));

  return (
    // Not the page's main landmark: the section frame around it is.
    <ion-content class="gallery-content" scroll-y="false" role="none">
      {firstScreen.done && (
        <ion-refresher slot="fixed" ref={refresherRef} class="gallery-refresher">
          <ion-refresher-content />
        </ion-refresher>
      )}
      {refreshing && (
        <div className="gallery-refreshing" slot="fixed">
          <Spinner size={24} strokeWidth={2} color="var(--theme-primary)" label="Refreshing" />
        </div>
      )}
      <div ref={scrollRef} className="gallery-scroll ion-content-scroll-host" role="list" aria-label="Pictures">
        <div className="gallery-rows" style={{ height: rowCount * row }}>
          <div
            className="gallery-grid"
            style={{ gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gridAutoRows: `${cell}px`, gap: GRID_SPACING, transform: `translateY(${drawn.first * row}px)` }}
          >
            <ViewWatcherProvider value={viewWatcher}>
              <FirstScreen value={firstScreen}>
              {shown.map((picture, i) => (
                <GalleryTile
                  key={`${from + i}:${picture.title}:${picture.fileName}`}
                  picture={picture}
                  index={from + i}
                  count={pictures.length}
                  folder={folder}
                  onOpen={onOpen}
                />
              ))}
              </FirstScreen>
            </ViewWatcherProvider>
          </div>
        </div>
        {footer}
        <div ref={endRef} className="gallery-end" aria-hidden="true" />
      </div>
    </ion-content>
  );
}

/** How long the rest of the grid waits for the first screen's pictures at most. */
const FIRST_SCREEN_WAIT_MS = 2000;

/**
 * The first screen of the grid (its first `cells` cells) and whether all their pictures have
 * arrived or failed. Until then the cells below wait, and so does the pull to refresh (the toolkit
 * fetches its gesture code for it): on a slow link they would take the connections and the
 * bandwidth the first screen's pictures come through, and nobody pulls or scrolls before the grid
 * has shown.
 */
function useFirstScreen(cells: number) {
  const { clock } = useApp().platform;
  const [done, setDone] = useState(cells === 0);
  const waiting = useRef<Set<number> | null>(null);
  const settled = useCallback(
    (index: number) => {
      waiting.current ??= new Set(Array.from({ length: cells }, (_, i) => i));
      waiting.current.delete(index);
      if (waiting.current.size === 0) setDone(true);
    },
    [cells],
  );
  useEffect(() => {
    const timer = clock.setTimeout(() => setDone(true), FIRST_SCREEN_WAIT_MS);
    return () => clock.clearTimeout(timer);
  }, [clock]);
  return useMemo(() => ({ cells, done, settled }), [cells, done, settled]);
}
