import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import type { GalleryPicture } from '../config/types';
import { useApp } from '../shell/appContext';
import { Spinner } from '../shell/widgets/Spinner';
import { useInView, useSeenWhile } from './inView';
import { PictureError, useRetriedPicture } from './shared/pictureLoad';
import { heroTag, thumbnailSource } from './thumbnails';

/** How long the indicator takes to fade out (gallery.css). */
const PROGRESS_FADE_MS = 1000;

/**
 * The grid's first screen: its tiles are told to it as their pictures arrive or fail; until then
 * the tiles below it wait, so the first screen's pictures have the link to themselves.
 */
export const FirstScreen = createContext<{ readonly cells: number; readonly done: boolean; settled(index: number): void }>({
  cells: 0,
  done: true,
  settled: () => {},
});

/** `instant`: arrived out of sight, so it shows without fading in. */
type TilePicture = 'faded' | 'instant';

/**
 * One square cell of the grid: the picture's thumbnail from `folder` covering it, fetched as the
 * cell is drawn near the view; a cell in view still waiting for it shows progress. One that failed is tried again when the connection
 * comes back, so it appears without being scrolled away and back.
 */
export const GalleryTile = memo(function GalleryTile({ picture, index, count, folder, onOpen }: {
  picture: GalleryPicture;
  index: number;
  /** How many pictures the whole grid has (only the rows near the view are drawn). */
  count: number;
  folder: string;
  onOpen: (index: number, from: HTMLElement) => void;
}) {
  const { platform } = useApp();
  const ref = useRef<HTMLDivElement>(null);
  const { state, setState, attempt } = useRetriedPicture<TilePicture>();
  const inView = useInView(ref);
  const first = useContext(FirstScreen);
  const held = !first.done && index >= first.cells;
  const waitedFor = useSeenWhile(ref, state === 'loading');
  const progressGone = useGoneAfter(waitedFor && (state === 'faded' || state === 'instant'), PROGRESS_FADE_MS);
  const src = thumbnailSource(picture.image, folder, platform.assets.url);

  return (
    <div ref={ref} className="gallery-cell" role="listitem" aria-setsize={count} aria-posinset={index + 1}>
      <button type="button" className="gallery-tile" aria-label={picture.title} onClick={(e) => onOpen(index, e.currentTarget)}>
        <span className="gallery-tile-hero" data-hero-tag={heroTag(index)}>
          {state !== 'failed' && (
            <img
              key={attempt}
              className="gallery-tile-image"
              src={held ? undefined : src}
              alt={picture.title}
              loading="lazy"
              decoding="async"
              draggable={false}
              data-shown={state === 'loading' ? undefined : true}
              data-instant={state === 'instant' || undefined}
              onLoad={() => {
                setState(inView() ? 'faded' : 'instant');
                first.settled(index);
              }}
              onError={() => {
                setState('failed');
                first.settled(index);
              }}
            />
          )}
        </span>
        {waitedFor && state !== 'failed' && !progressGone && (
          <span className="picture-status gallery-tile-progress" data-done={state !== 'loading' || undefined} aria-hidden={state !== 'loading' || undefined}>
            <Spinner size={36} color="var(--theme-primary)" />
          </span>
        )}
        {state === 'failed' && <PictureError />}
      </button>
    </div>
  );
});

/** True once `when` has held for `ms`: an indicator that faded out leaves, so it turns no more. */
function useGoneAfter(when: boolean, ms: number): boolean {
  const { clock } = useApp().platform;
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (!when) return;
    const timer = clock.setTimeout(() => setGone(true), ms);
    return () => clock.clearTimeout(timer);
  }, [clock, when, ms]);
  return gone && when;
}
