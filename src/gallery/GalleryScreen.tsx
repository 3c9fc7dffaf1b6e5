import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { themeOf } from '../config/appConfig';
import type { GalleryActivityConfig, GalleryPicture } from '../config/types';
import { useApp } from '../shell/appContext';
import { useHolderState, useScreenSize } from '../shell/hooks';
import { SectionScreen } from '../shell/SectionScreen';
import { ContentStateView, MessagePanel } from '../shell/widgets/ContentStateView';
import { Spinner } from '../shell/widgets/Spinner';
import { contentStateOf, GalleryCubit } from './galleryCubit';
import { GalleryGrid, type GalleryGridHandle } from './GalleryGrid';
import { ConfiguredPictureSource } from './pictureSource';
import { thumbnailFolderForScreen } from './thumbnails';
import { HeroFlight } from './shared/HeroFlight';
import { useGalleryNotices, usePaging, useViewerOpening, useViewerPrefetch } from './galleryScreenHooks';
import './gallery.css';

/** The screen of a photo-gallery section: its pictures as a grid of square tiles. */
export default function GalleryScreen({ activity }: { activity: GalleryActivityConfig }) {
  const { platform, config } = useApp();
  const size = useScreenSize();
  const [cubit] = useState(() => new GalleryCubit(new ConfiguredPictureSource(activity.pictures), platform.network));
  const state = useHolderState(cubit);
  const content = contentStateOf(state);
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<GalleryGridHandle>(null);
  const viewer = useViewerOpening(cubit, activity, scrollRef, gridRef);
  const folder = thumbnailFolderForScreen(size.width, size.height, platform.screen.pixelRatio(), activity.gridColumns);
  const onEndReached = usePaging(cubit);
  useGalleryNotices(cubit, themeOf(config, activity), scrollRef);
  useViewerPrefetch(content.kind === 'loaded');

  useEffect(() => () => cubit.close(), [cubit]);
  // Loaded once per screen: turning the phone redraws the grid from the pictures it has, with no
  // spinner and the same pictures in view.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const grid = (pictures: readonly GalleryPicture[]) => (
    <GalleryGrid
      pictures={pictures}
      columns={activity.gridColumns}
      size={size}
      folder={folder}
      scrollRef={scrollRef}
      handle={gridRef}
      onRefresh={() => cubit.refresh()}
      onEndReached={onEndReached}
      onOpen={viewer.open}
      footer={state.kind === 'GalleryLoadingMore' ? <MoreSpinner /> : null}
    />
  );
  const { flightBack } = viewer;
  return (
    <SectionScreen activity={activity}>
      {content.kind === 'loaded' && !('pictures' in state) ? (
        <CriticalError />
      ) : (
        <ContentStateView state={content} onRetry={() => void cubit.load()}>
          {grid}
        </ContentStateView>
      )}
      {flightBack && (
        <HeroFlight
          key={flightBack.key}
          back
          tile={flightBack.tile}
          url={flightBack.url}
          screen={size}
          reducedMotion={platform.screen.reducedMotion()}
          onLanded={viewer.landed}
        />
      )}
    </SectionScreen>
  );
}

function MoreSpinner() {
  return (
    <div className="gallery-more">
      <Spinner size={36} color="var(--theme-primary)" />
    </div>
  );
}

function CriticalError() {
  useEffect(() => debugLog.print('Error, unknown GalleryCubit state.'), []);
  return <MessagePanel title="Critical error" />;
}
