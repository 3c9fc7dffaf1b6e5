import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { themeOf } from '../config/appConfig';
import type { GalleryActivityConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { lazyScreen } from '../shell/lazyScreen';
import { useHolderListener, useHolderState, useScreenSize } from '../shell/hooks';
import { SectionScreen } from '../shell/SectionScreen';
import { LoadingPanel } from '../shell/widgets/LoadingPanel';
import { MessagePanel } from '../shell/widgets/ContentStateView';
import { Spinner } from '../shell/widgets/Spinner';
import { showSnackBar } from '../shell/widgets/overlays';
import { GalleryCubit, picturesOf, type GalleryState } from './galleryCubit';
import { GalleryGrid } from './GalleryGrid';
import { ConfiguredPictureSource } from './pictureSource';
import { HeroFlight } from './HeroFlight';
import type { HeroOrigin } from './hero';
import { heroTag, thumbnailOf } from './thumbnails';
import { imageUrl } from '../shell/widgets/CoverImage';
import { useRouteAware } from '../shell/navigation/pageContext';
import './gallery.css';

const PictureViewerScreen = lazyScreen(() => import('./viewer/PictureViewerScreen'), () => <div className="viewer-placeholder" />);

export const RESTORED_SNACK_BAR_MS = 20_000;
export const FAILURE_SNACK_BAR_MS = 4000;

/** The screen of a photo-gallery section: its pictures as a grid of square tiles. */
export default function GalleryScreen({ activity }: { activity: GalleryActivityConfig }) {
  const { platform, coordinator, config, navigator } = useApp();
  const theme = themeOf(config, activity);
  const size = useScreenSize();
  const [cubit] = useState(() => new GalleryCubit(new ConfiguredPictureSource(activity.pictures), platform.network));
  const state = useHolderState(cubit);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The picture the viewer shows, and its flight back into its tile when the viewer is left.
  const viewerIndex = useRef<number | null>(null);
  const [flightBack, setFlightBack] = useState<{ key: number; index: number; tile: HeroOrigin } | null>(null);
  useRouteAware({
    didPopNext() {
      const index = viewerIndex.current;
      viewerIndex.current = null;
      const tile = index === null ? null : scrollRef.current?.querySelector(`[data-hero-tag="${heroTag(index)}"]`);
      if (index === null || !tile) return;
      const r = tile.getBoundingClientRect();
      setFlightBack({ key: platform.clock.now(), index, tile: { left: r.left, top: r.top, width: r.width, height: r.height } });
    },
  });

  useEffect(() => () => cubit.close(), [cubit]);
  // Loaded once per screen: turning the phone redraws the grid from the pictures it has, with no
  // spinner and the same pictures in view.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  useHolderListener(cubit, (next: GalleryState) => {
    if (next.kind === 'GalleryRefreshing') {
      scrollRef.current?.scrollTo({ top: 0, behavior: 'instant' });
    } else if (next.kind === 'GalleryLoadMoreError') {
      void showSnackBar({
        message: next.message,
        durationMs: FAILURE_SNACK_BAR_MS,
        tone: 'error',
        theme,
      });
    } else if (next.kind === 'GalleryConnectionRestored') {
      void showSnackBar({
        message: 'Network connection restored',
        durationMs: RESTORED_SNACK_BAR_MS,
        tone: 'normal',
        action: { text: 'REFRESH', handler: () => void cubit.refresh() },
      });
    }
  });

  const onEndReached = useCallback(() => {
    debugLog.print('onPaginationTriggered');
    void cubit.loadNextPage();
  }, [cubit]);

  const onOpen = useCallback(
    (index: number, from: HTMLElement) => {
      const list = picturesOf(cubit.state);
      const rect = from.getBoundingClientRect();
      const origin: HeroOrigin = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
      viewerIndex.current = index;
      coordinator.openSection({ navigator }, activity, {
        kind: 'pushPage',
        label: 'picture-viewer',
        build: () => (
          <Suspense fallback={<div className="viewer-placeholder" />}>
            <PictureViewerScreen
              pictures={list}
              initialIndex={index}
              activity={activity}
              origin={origin}
              onIndexChange={(i) => (viewerIndex.current = i)}
            />
          </Suspense>
        ),
      });
    },
    [cubit, coordinator, navigator, activity],
  );

  let content;
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      content = <LoadingPanel />;
      break;
    case 'GalleryMessage':
      content = <MessagePanel title={state.title} message={state.message} onRetry={() => void cubit.load()} />;
      break;
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshError':
    case 'GalleryLoadingMore':
    case 'GalleryMoreLoaded':
    case 'GalleryLoadMoreError':
    case 'GalleryConnectionRestored':
      content = (
        <GalleryGrid
          pictures={state.pictures}
          columns={activity.gridColumns}
          width={size.width}
          scrollRef={scrollRef}
          onRefresh={() => cubit.refresh()}
          onEndReached={onEndReached}
          onOpen={onOpen}
          footer={
            state.kind === 'GalleryLoadingMore' ? (
              <div className="gallery-more">
                <Spinner size={36} color="var(--theme-primary)" />
              </div>
            ) : null
          }
        />
      );
      break;
    default:
      content = <CriticalError />;
  }

  const returning = flightBack && picturesOf(state)[flightBack.index];
  return (
    <SectionScreen activity={activity}>
      {content}
      {flightBack && returning && (
        <HeroFlight
          key={flightBack.key}
          back
          tile={flightBack.tile}
          url={imageUrl(thumbnailOf(returning.image), platform.assets.url)}
          screen={size}
          reducedMotion={platform.screen.reducedMotion()}
          onLanded={() => setFlightBack(null)}
        />
      )}
    </SectionScreen>
  );
}

function CriticalError() {
  useEffect(() => debugLog.print('Error, unknown GalleryCubit state.'), []);
  return <MessagePanel title="Critical error" />;
}
