import { memo, useEffect, useRef, useState } from 'react';
import type { GalleryPicture } from '../config/types';
import { useApp } from '../shell/appContext';
import { imageUrl } from '../shell/widgets/CoverImage';
import { useNearView } from './nearView';
import { PictureError, PictureProgress, usePicture } from './pictureLoad';
import { heroTag, thumbnailFor } from './thumbnails';

/**
 * One square cell of the grid, `cell` wide: the picture's thumbnail covering it, with progress while it
 * downloads; the download starts when the cell comes near the view (keyed by picture).
 */
/** How long the indicator takes to fade out (gallery.css). */
const PROGRESS_FADE_MS = 1000;

export const GalleryTile = memo(function GalleryTile({ picture, index, cell, onOpen }: {
  picture: GalleryPicture;
  index: number;
  cell: number;
  onOpen: (index: number, from: HTMLElement) => void;
}) {
  const { platform } = useApp();
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearView(ref);
  // Chosen once: a turn keeps the picture already fetched.
  const [thumbnail] = useState(() => imageUrl(thumbnailFor(picture.image, cell, platform.images.pixelRatio()), platform.assets.url));
  const { load, failed } = usePicture(thumbnail, near);
  const [shown, setShown] = useState(false);
  // The indicator leaves once it has faded out; the clock sees it go too, in case no transition
  // ran to its end (an indicator left behind would go on turning unseen).
  const [progressGone, setProgressGone] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = platform.clock.setTimeout(() => setProgressGone(true), PROGRESS_FADE_MS);
    return () => platform.clock.clearTimeout(timer);
  }, [platform, shown]);

  return (
    <div ref={ref} className="gallery-cell" role="listitem">
      <button type="button" className="gallery-tile" aria-label={picture.title} onClick={(e) => onOpen(index, e.currentTarget)}>
        <span className="gallery-tile-hero" data-hero-tag={heroTag(index)}>
          {load.kind === 'loaded' && (
            <img
              className="gallery-tile-image"
              src={load.url}
              alt={picture.title}
              decoding="async"
              draggable={false}
              data-shown={shown || undefined}
              onLoad={() => setShown(true)}
              onError={failed}
            />
          )}
        </span>
        {/* Cells far from the view show nothing: their indicators would turn unseen. */}
        {near && load.kind !== 'failed' && !progressGone && (
          <span className="picture-status gallery-tile-progress" data-done={shown || undefined} aria-hidden={shown || undefined} onTransitionEnd={() => shown && setProgressGone(true)}>
            <PictureProgress progress={load.progress} />
          </span>
        )}
        {load.kind === 'failed' && <PictureError />}
      </button>
    </div>
  );
});
