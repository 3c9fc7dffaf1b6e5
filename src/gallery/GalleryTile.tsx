import { memo, useState } from 'react';
import type { GalleryPicture } from '../config/types';
import { useApp } from '../shell/appContext';
import { imageUrl } from '../shell/widgets/CoverImage';
import { PictureError, PictureProgress, usePicture } from './pictureLoad';
import { heroTag, thumbnailOf } from './thumbnails';

/** One square cell: the picture's thumbnail covering it, with progress while it downloads (keyed by picture). */
export const GalleryTile = memo(function GalleryTile({ picture, index, onOpen }: {
  picture: GalleryPicture;
  index: number;
  onOpen: (index: number, from: HTMLElement) => void;
}) {
  const { platform } = useApp();
  const { load, failed } = usePicture(imageUrl(thumbnailOf(picture.image), platform.assets.url));
  const [shown, setShown] = useState(false);
  // The indicator leaves once it has faded out.
  const [progressGone, setProgressGone] = useState(false);

  return (
    <button
      type="button"
      className="gallery-tile"
      aria-label={picture.title}
      onClick={(e) => onOpen(index, e.currentTarget)}
    >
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
      {load.kind !== 'failed' && !progressGone && (
        <span className="picture-status gallery-tile-progress" data-done={shown || undefined} aria-hidden={shown || undefined} onTransitionEnd={() => shown && setProgressGone(true)}>
          <PictureProgress progress={load.kind === 'loading' ? load.progress : undefined} />
        </span>
      )}
      {load.kind === 'failed' && <PictureError />}
    </button>
  );
});
