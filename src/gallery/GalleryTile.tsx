import { memo, useEffect, useState } from 'react';
import type { GalleryPicture } from '../config/types';
import { useApp } from '../shell/appContext';
import { imageUrl } from '../shell/widgets/CoverImage';
import { GlyphIcon } from '../shell/widgets/Icon';
import { Spinner } from '../shell/widgets/Spinner';
import type { ImageProgress } from '../platform/images/definitions';
import { heroTag, thumbnailOf } from './thumbnails';

type Load =
  | { readonly kind: 'loading'; readonly progress?: ImageProgress }
  | { readonly kind: 'loaded'; readonly url: string }
  | { readonly kind: 'failed' };

const RING = 36;
const STROKE = 4;

/** A progress ring that fills as bytes arrive, when the picture's size is known. */
function ProgressRing({ value }: { value: number }) {
  const r = (RING - STROKE) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg className="tile-ring" role="progressbar" aria-label="Loading" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)} width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`}>
      <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke="var(--theme-primary)" strokeWidth={STROKE} strokeDasharray={c} strokeDashoffset={c * (1 - value)} transform={`rotate(-90 ${RING / 2} ${RING / 2})`} />
    </svg>
  );
}

/** One square cell: the picture's thumbnail covering it, with progress while it downloads (keyed by picture). */
export const GalleryTile = memo(function GalleryTile({ picture, index, onOpen }: {
  picture: GalleryPicture;
  index: number;
  onOpen: (index: number, from: HTMLElement) => void;
}) {
  const { platform } = useApp();
  const url = imageUrl(thumbnailOf(picture.image), platform.assets.url);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [shown, setShown] = useState(false);
  // The indicator leaves once it has faded out.
  const [progressGone, setProgressGone] = useState(false);

  useEffect(() => {
    const abort = new AbortController();
    let release: (() => void) | undefined;
    platform.images
      .load(url, (progress) => setLoad({ kind: 'loading', progress }), abort.signal)
      .then((image) => {
        if (abort.signal.aborted) return image.release();
        release = image.release;
        setLoad({ kind: 'loaded', url: image.url });
      })
      .catch(() => {
        if (!abort.signal.aborted) setLoad({ kind: 'failed' });
      });
    return () => {
      abort.abort();
      release?.();
    };
  }, [platform, url]);

  const progress = load.kind === 'loading' ? load.progress : undefined;
  const fraction = progress?.expected ? Math.min(1, progress.received / progress.expected) : undefined;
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
            onError={() => setLoad({ kind: 'failed' })}
          />
        )}
      </span>
      {load.kind !== 'failed' && !progressGone && (
        <span className="gallery-tile-progress" data-done={shown || undefined} aria-hidden={shown || undefined} onTransitionEnd={() => shown && setProgressGone(true)}>
          {fraction !== undefined ? <ProgressRing value={fraction} /> : <Spinner size={RING} color="var(--theme-primary)" strokeWidth={STROKE} />}
        </span>
      )}
      {load.kind === 'failed' && (
        <span className="gallery-tile-error" role="img" aria-label="Picture could not be loaded">
          <GlyphIcon glyph={platform.icons.control('error')} size={24} color="var(--theme-error)" />
        </span>
      )}
    </button>
  );
});
