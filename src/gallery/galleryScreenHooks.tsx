import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { debugLog } from '../core/log';
import type { GalleryActivityConfig, ThemeConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { useHolderListener } from '../shell/hooks';
import { useRouteAware } from '../shell/navigation/pageContext';
import { showSnackBar } from '../shell/widgets/overlays';
import { GalleryCubit, picturesOf, type GalleryState } from './galleryCubit';
import type { GalleryGridHandle } from './GalleryGrid';
import type { HeroOrigin } from './shared/hero';
import { heroTag } from './thumbnails';
import { prefetchViewer, VIEWER_PREFETCH_MS, ViewerScreen } from './viewerCode';

const RESTORED_SNACK_BAR_MS = 20_000;
const FAILURE_SNACK_BAR_MS = 4000;

const boxOf = (el: Element): HeroOrigin => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

interface FlightBack {
  readonly key: number;
  readonly index: number;
  readonly tile: HeroOrigin;
  /** The copy of the picture the tile shows. */
  readonly url: string;
}

/**
 * Opens the viewer on a tapped tile, and when the viewer is left, where its last picture's tile
 * is, for the flight back into it.
 */
export function useViewerOpening(
  cubit: GalleryCubit,
  activity: GalleryActivityConfig,
  scrollRef: RefObject<HTMLElement | null>,
  gridRef: RefObject<GalleryGridHandle | null>,
) {
  const { platform, coordinator, navigator } = useApp();
  const viewerIndex = useRef<number | null>(null);
  const [flightBack, setFlightBack] = useState<FlightBack | null>(null);
  useRouteAware({
    didPopNext() {
      const index = viewerIndex.current;
      viewerIndex.current = null;
      // The viewer may have moved far from the tapped picture: its row is brought into view (and
      // drawn) first, so the picture has a tile to fly back into.
      if (index !== null) gridRef.current?.reveal(index);
      const grid = scrollRef.current;
      const tile = index === null ? null : grid?.querySelector(`[data-hero-tag="${heroTag(index)}"]`);
      // A tile with no picture (it failed) has nothing to fly back.
      // (Its own source: a tile drawn just now has not picked its current one yet.)
      const url = tile?.querySelector('img')?.src;
      if (index === null || !grid || !tile || !url) return;
      const box = boxOf(tile);
      // Nor has one out of the grid's view (a grid shorter than a row): it would fly off the screen.
      const view = grid.getBoundingClientRect();
      if (box.top >= view.bottom || box.top + box.height <= view.top) return;
      setFlightBack({ key: platform.clock.now(), index, tile: box, url });
    },
  });
  const open = useCallback(
    (index: number, from: HTMLElement) => {
      const list = picturesOf(cubit.state);
      const origin = boxOf(from);
      viewerIndex.current = index;
      coordinator.openSection({ navigator }, activity, {
        kind: 'pushPage',
        label: 'picture-viewer',
        build: () => (
          <ViewerScreen pictures={list} initialIndex={index} activity={activity} origin={origin} onIndexChange={(i) => (viewerIndex.current = i)} />
        ),
      });
    },
    [cubit, coordinator, navigator, activity],
  );
  return { open, flightBack, landed: () => setFlightBack(null) };
}

/**
 * Once the grid is drawn, the viewer's code is fetched in the background, with the face of its
 * buttons' labels (no other screen of the gallery draws with it), so the first tap opens at once.
 */
export function useViewerPrefetch(gridShown: boolean): void {
  const { clock, fonts } = useApp().platform;
  useEffect(() => {
    if (!gridShown) return;
    const timer = clock.setTimeout(() => {
      prefetchViewer();
      fonts.preload([{ fontFamily: fonts.family('Roboto'), fontWeight: 500 }]);
    }, VIEWER_PREFETCH_MS);
    return () => clock.clearTimeout(timer);
  }, [clock, fonts, gridShown]);
}

/** What the grid does on the cubit's passing states: back to the top, and the snack bars. */
export function useGalleryNotices(cubit: GalleryCubit, theme: ThemeConfig, scrollRef: RefObject<HTMLElement | null>): void {
  useHolderListener(cubit, (next: GalleryState) => {
    if (next.kind === 'GalleryRefreshing') {
      scrollRef.current?.scrollTo({ top: 0, behavior: 'instant' });
    } else if (next.kind === 'GalleryLoadMoreError') {
      void showSnackBar({ message: next.message, durationMs: FAILURE_SNACK_BAR_MS, tone: 'error', theme });
    } else if (next.kind === 'GalleryConnectionRestored') {
      void showSnackBar({
        message: 'Network connection restored',
        durationMs: RESTORED_SNACK_BAR_MS,
        tone: 'normal',
        action: { text: 'REFRESH', handler: () => void cubit.refresh() },
      });
    }
  });
}

/** The log line the grid writes each time it asks for the next page. */
export function usePaging(cubit: GalleryCubit): () => void {
  return useCallback(() => {
    debugLog.print('onPaginationTriggered');
    void cubit.loadNextPage();
  }, [cubit]);
}
