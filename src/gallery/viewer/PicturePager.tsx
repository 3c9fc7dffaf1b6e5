import { forwardRef, memo, useCallback, useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef, useState, type RefObject } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import type { GalleryPicture } from '../../config/types';
import type { Clock, TimerHandle } from '../../core/clock';
import { Spinner } from '../../shell/widgets/Spinner';
import { PictureError, useDownloadedPicture, useRetriedPicture } from '../shared/pictureLoad';
import type { PictureDownloads } from '../shared/pictureDownloads';
import { coveringRatio, doubleTapTarget, maximumRatio, scaleStateOf, type ScaleState } from './scaleState';
import type { Size } from '../shared/hero';
import { WheelReader, type ViewerAction } from './viewerInput';
import { keepSwipeMovesToPager } from './swipeMoves';

/** The viewer's page viewport: each page is this many screen widths wide. */
const VIEWPORT_FRACTION = 1.1;
/** How long a tap waits for a second one before it counts as a single tap. */
const DOUBLE_TAP_MS = 300;
/** A page turn's slide; a jump of more pages (Home, End) is drawn at once. */
const PAGE_TURN_MS = 300;
/** Each + or - step multiplies the zoom by this. */
const ZOOM_STEP = 1.5;

/**
 * One page's picture: a progress indicator until it has arrived, the grid's error icon if it
 * cannot be loaded (tried again when the connection comes back). Its bytes come from the viewer's
 * downloads, which the wallpaper and Share read too.
 */
function PagePicture({ url, title, zoom, downloads, onLoad }: { url: string; title: string; zoom: boolean; downloads: PictureDownloads; onLoad: (img: HTMLImageElement) => void }) {
  const { state, setState, attempt } = useRetriedPicture<'loaded'>();
  const shown = useDownloadedPicture(downloads, url, attempt, () => setState('failed'));
  const picture = state !== 'failed' && shown && (
    <img
      key={attempt}
      className={zoom ? undefined : 'picture-plain'}
      src={shown}
      alt={title}
      draggable={false}
      decoding={zoom ? 'async' : undefined}
      onLoad={(e) => {
        setState('loaded');
        onLoad(e.currentTarget);
      }}
      onError={() => {
        downloads.notAPicture(url);
        setState('failed');
      }}
    />
  );
  return (
    <>
      {zoom ? <div className="swiper-zoom-container">{picture}</div> : picture}
      {state === 'loading' && (
        <div className="picture-status">
          <Spinner size={36} color="var(--theme-primary)" />
        </div>
      )}
      {state === 'failed' && <PictureError />}
    </>
  );
}

/** What the viewer may ask of the pager. */
export interface PagerHandle {
  /** The page nearest the centre right now, also in the middle of a swipe. */
  currentPage(): number;
  setScaleState(state: 'initial' | 'covering'): void;
  /** Turns to `page`; the page change is told through `onPageChanged`. */
  goTo(page: number): void;
  /** One zoom step in or out, between the fit and the largest zoom. */
  zoomStep(direction: 'in' | 'out'): void;
  /** Whether the current picture is drawn at other than its fit. */
  zoomed(): boolean;
}

interface PagerProps {
  pictures: readonly GalleryPicture[];
  /** The current page, kept by the viewer; the pager starts at the one it is built with. */
  index: number;
  screen: Size;
  zoom: boolean;
  clock: Clock;
  imageUrl: (picture: GalleryPicture) => string;
  downloads: PictureDownloads;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  onScaleState: (state: ScaleState) => void;
  /** A wheel turn over the pictures: a page or a zoom step. */
  onWheelAction: (action: ViewerAction) => void;
}

/** Single taps, told apart from the first tap of a double tap by waiting for a second one. */
function singleTaps(clock: Clock, tapped: () => void) {
  let pending: TimerHandle | undefined;
  return {
    tap() {
      // The second tap of a double tap: the double tap takes it.
      if (pending) {
        clock.clearTimeout(pending);
        pending = undefined;
        return;
      }
      pending = clock.setTimeout(() => {
        pending = undefined;
        tapped();
      }, DOUBLE_TAP_MS);
    },
    stop: () => pending && clock.clearTimeout(pending),
  };
}

/**
 * The Swiper instance on `rootRef`, built once per pager: pages, taps, double taps and zoom
 * spoken as pages and scale states. `ratioOf(page)` is the page's covering ratio.
 */
function useSwiper(
  rootRef: RefObject<HTMLDivElement | null>,
  { initialIndex, ready, zoom, clock, gap, ratioOf, onPageChanged, onSettled, onTap, onScaleState }: Pick<PagerProps, 'zoom' | 'clock' | 'onPageChanged' | 'onTap' | 'onScaleState'> & {
    initialIndex: number;
    /** The pages have come to rest on this one. */
    onSettled: (page: number) => void;
    /** Every page is in the wrapper: Swiper measures them all as it starts. */
    ready: boolean;
    gap: number;
    ratioOf: (page: number) => number;
  },
): RefObject<Swiper | null> {
  const swiperRef = useRef<Swiper | null>(null);
  const scale = useRef<ScaleState>('initial');
  const pageChanged = useEffectEvent(onPageChanged);
  const settled = useEffectEvent(onSettled);
  const tapped = useEffectEvent(() => onTap());
  const scaled = useEffectEvent((s: ScaleState) => onScaleState(s));
  const ratio = useEffectEvent(ratioOf);
  useEffect(() => {
    const el = rootRef.current;
    if (!el || !ready) return;
    const taps = singleTaps(clock, () => tapped());
    const swiper = new Swiper(el, {
      modules: [Zoom],
      initialSlide: initialIndex,
      spaceBetween: gap,
      slidesPerView: 1,
      speed: PAGE_TURN_MS,
      // Its document listeners in the capture phase, ahead of the one that keeps a swipe's moves
      // to the pager (below).
      nested: true,
      zoom: zoom ? { maxRatio: 3, minRatio: 1, toggle: false } : false,
      on: {
        slideChange: (s) => pageChanged(s.activeIndex),
        transitionEnd: (s) => settled(s.activeIndex),
        tap: () => taps.tap(),
        doubleTap: (s) => {
          if (!s.zoom?.enabled) return;
          if (doubleTapTarget(scale.current) === 'covering') s.zoom.in(ratio(s.activeIndex));
          else s.zoom.out();
        },
        zoomChange: (s, r) => {
          const next = scaleStateOf(r, ratio(s.activeIndex));
          if (next === scale.current) return;
          scale.current = next;
          scaled(next);
        },
      },
    });
    swiperRef.current = swiper;
    const unquiet = keepSwipeMovesToPager(el, () => Math.abs((swiper.zoom?.scale ?? 1) - 1) > 0.001);
    return () => {
      unquiet();
      taps.stop();
      swiper.destroy(true, false);
      swiperRef.current = null;
    };
    // The pager is built once per viewer; a size change only moves the gap (below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, zoom, clock]);
  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper) return;
    swiper.params.spaceBetween = gap;
    swiper.update();
  }, [gap]);
  return swiperRef;
}

/**
 * One page. Drawn again only when what it shows changes, so a page turn redraws the few pages
 * whose picture comes or goes, not all of them.
 */
const Page = memo(function Page({ index, picture, url, shown, zoom, downloads, onLoad }: {
  index: number;
  picture: GalleryPicture;
  url: string;
  shown: boolean;
  zoom: boolean;
  downloads: PictureDownloads;
  onLoad: (index: number, img: HTMLImageElement) => void;
}) {
  return (
    <div className="swiper-slide picture-page" data-hero-tag={zoom ? String(index) : undefined}>
      {shown && <PagePicture url={url} title={picture.title} zoom={zoom} downloads={downloads} onLoad={(img) => onLoad(index, img)} />}
    </div>
  );
});

/** Wheel turns over `rootRef` read as pages and zoom steps; a turn the viewer takes is not the browser's (its page zoom). */
function useWheel(rootRef: RefObject<HTMLDivElement | null>, clock: Clock, onAction: (action: ViewerAction) => void): void {
  const act = useEffectEvent(onAction);
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const reader = new WheelReader(clock);
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const action = reader.read(e);
      if (action) act(action);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      reader.stop();
    };
  }, [rootRef, clock]);
}

/**
 * Pictures one per page, swiped sideways, each zoomable by pinch and double tap and panned when
 * zoomed; Swiper does the gestures, this wrapper speaks in pages and scale states.
 */
const Pager = forwardRef<PagerHandle, PagerProps>(function PicturePager(
  { pictures, index, screen, zoom, clock, imageUrl, downloads, onPageChanged, onTap, onScaleState, onWheelAction },
  ref,
) {
  const rootRef = useRef<HTMLDivElement>(null);
  // Read once: after the first frame Swiper owns the wrapper's position, and a later page here
  // would move the wrapper under it.
  const [startIndex] = useState(index);
  // The first frame draws only the page on screen, so opening the viewer waits on none of the
  // other pages; they, and Swiper with its gestures, come right after it.
  const [allPages, setAllPages] = useState(false);
  // The page the pages last came to rest on: its neighbours' pictures are drawn once the turn
  // has ended, so no picture is made ready in the middle of a page's slide.
  const [rest, setRest] = useState(index);
  // The page on screen, told by Swiper. A turn to a neighbour of the resting page draws nothing
  // new (its picture is there already); one further away (a jump, a second turn before the
  // first has ended) draws that page's picture at once.
  const active = useRef(index);
  const [far, setFar] = useState<number>();
  const pageTurned = (i: number) => {
    active.current = i;
    if (Math.abs(i - rest) > 1) setFar(i);
    onPageChanged(i);
  };
  const settled = (page: number) => {
    setRest(page);
    setFar(undefined);
  };
  useEffect(() => {
    const handle = clock.afterNextFrame(() => setAllPages(true));
    return () => clock.clearTimeout(handle);
  }, [clock]);
  // Covering ratio of each picture whose size is known.
  const covering = useRef(new Map<number, number>());
  const gap = screen.width * (VIEWPORT_FRACTION - 1);
  const ratioOf = (i: number) => covering.current.get(i) ?? 1;
  const swiperRef = useSwiper(rootRef, { initialIndex: startIndex, ready: allPages, zoom, clock, gap, ratioOf, onPageChanged: pageTurned, onSettled: settled, onTap, onScaleState });
  useWheel(rootRef, clock, onWheelAction);

  useImperativeHandle(ref, () => ({
    currentPage() {
      const swiper = swiperRef.current;
      if (!swiper) return active.current;
      const step = swiper.width + gap;
      return step > 0 ? Math.min(pictures.length - 1, Math.max(0, Math.round(-swiper.translate / step))) : swiper.activeIndex;
    },
    setScaleState(state) {
      const swiper = swiperRef.current;
      if (!swiper?.zoom?.enabled) return;
      if (state === 'covering') swiper.zoom.in(ratioOf(swiper.activeIndex));
      else swiper.zoom.out();
    },
    goTo(page) {
      const swiper = swiperRef.current;
      if (!swiper) return;
      swiper.slideTo(page, Math.abs(page - swiper.activeIndex) > 1 ? 0 : PAGE_TURN_MS);
    },
    zoomStep(direction) {
      const swiper = swiperRef.current;
      if (!swiper?.zoom?.enabled) return;
      const largest = maximumRatio(ratioOf(swiper.activeIndex));
      const next = direction === 'in' ? Math.min(largest, swiper.zoom.scale * ZOOM_STEP) : swiper.zoom.scale / ZOOM_STEP;
      if (next <= 1.001) swiper.zoom.out();
      else swiper.zoom.in(next);
    },
    zoomed() {
      const scale = swiperRef.current?.zoom?.scale ?? 1;
      return Math.abs(scale - 1) > 0.001;
    },
  }));

  const urls = useMemo(() => pictures.map(imageUrl), [pictures, imageUrl]);
  // Stable, so a page turn leaves the pages whose picture stays as they are.
  const onLoad = useCallback((i: number, img: HTMLImageElement) => {
    // The pager's own box: the banner slot may take the bottom of the screen.
    const box = rootRef.current;
    const area = box && box.clientWidth > 0 ? { width: box.clientWidth, height: box.clientHeight } : screen;
    const ratio = coveringRatio({ width: img.naturalWidth, height: img.naturalHeight }, area);
    covering.current.set(i, ratio);
    img.parentElement?.setAttribute('data-swiper-zoom', String(maximumRatio(ratio)));
  }, [screen]);

  return (
    <div ref={rootRef} className="swiper picture-pager">
      <div className="swiper-wrapper" style={allPages ? { transform: `translate3d(${-100 * startIndex}%, 0, 0)` } : undefined}>
        {pictures.map((picture, i) => (allPages || i === startIndex) && (
          <Page
            key={i}
            index={i}
            picture={picture}
            url={urls[i] ?? ''}
            shown={i === far || Math.abs(i - rest) <= 1}
            zoom={zoom}
            downloads={downloads}
            onLoad={onLoad}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * The viewer draws itself again at each page turn (its title, its paging buttons); the pages are
 * not drawn again for it: after the first frame the pager follows its own page, not `index`.
 */
export const PicturePager = memo(Pager, (before, after) =>
  (Object.keys(after) as (keyof typeof after)[]).every((key) => key === 'index' || before[key] === after[key]),
);
