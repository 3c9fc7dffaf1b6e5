import { useCallback, useEffect, useRef, useState } from 'react';
import { themeOf } from '../../config/appConfig';
import type { GalleryActivityConfig, GalleryPicture, ThemeConfig } from '../../config/types';
import { useApp } from '../../shell/appContext';
import { useScreenSize } from '../../shell/hooks';
import { imageUrl } from '../../shell/widgets/CoverImage';
import { showSnackBar } from '../../shell/widgets/overlays';
import { CropScreen } from '../wallpaper/CropScreen';
import { SNACK_BAR_MS, useWallpaperFlow } from '../wallpaper/useWallpaperFlow';
import { HeroFlight } from '../shared/HeroFlight';
import { PictureDownloads } from '../shared/pictureDownloads';
import { useDownloadedPicture } from '../shared/pictureLoad';
import type { HeroOrigin } from '../shared/hero';
import { PicturePager, type PagerHandle } from './PicturePager';
import type { ScaleState } from './scaleState';
import { sharePicture, SHARE_TEXTS } from './sharePicture';
import { AppBar } from '../../shell/AppBar';
import { usePage } from '../../shell/navigation/pageContext';
import { themeVariables } from '../../shell/widgets/theme';
import { PagingControls, SharingDialog, ViewerColumn, ViewerControls, ViewerSpinner } from '../shared/viewerChrome';
import { pageAfter, type ViewerAction } from './viewerInput';
import { useViewerKeys, useWarmCropView } from './viewerKeys';
import './viewer.css';
// The crop view's styles come with the viewer, so they are in place when the crop view measures itself.
import 'cropperjs/dist/cropper.css';
import '../wallpaper/crop.css';

/** The gallery's pictures one at a time, full screen, with zoom, share and set as wallpaper. */
export default function PictureViewerScreen({ pictures, initialIndex, activity, origin, onIndexChange }: {
  pictures: readonly GalleryPicture[];
  initialIndex: number;
  activity: GalleryActivityConfig;
  /** Where the tapped tile was, for the picture's flight into the page. */
  origin?: HeroOrigin;
  /** Told the current picture, so the grid can fly it back into its tile. */
  onIndexChange?: (index: number) => void;
}) {
  const { platform, config, navigator, frame } = useApp();
  const theme = themeOf(config, activity);
  const screen = useScreenSize();
  const [index, setIndex] = useState(initialIndex);
  const [controls, setControls] = useState(true);
  // The tile's picture flies in once, when the viewer opens.
  const [flownIn, setFlownIn] = useState(!origin);
  const pager = useRef<PagerHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  // One download of a picture for its page, the wallpaper and Share; the viewer left, they stop.
  const [downloads] = useState(() => new PictureDownloads((url, options) => platform.images.bytes(url, options), platform.clock));
  useEffect(() => () => downloads.close(), [downloads]);
  const picture = pictures[index] ?? pictures[0];
  const wallpaper = useWallpaperFlow(() => picture, theme, downloads);
  const { layout, state } = wallpaper;
  const { isTop } = usePage();
  const share = useShare(pictures, () => pager.current?.currentPage() ?? index, theme, downloads);
  // Stable, so the pager works out the pictures' addresses once, not on every page turn.
  const fullUrl = useCallback((p: GalleryPicture) => imageUrl(p.image, platform.assets.url), [platform.assets]);
  const flying = origin && !flownIn && layout === 'viewing' ? pictures[initialIndex] : undefined;
  // The flight waits for the picture as the page does, from the same download.
  const heroUrl = useDownloadedPicture(downloads, flying && fullUrl(flying), 0, () => setFlownIn(true));
  const banner = activity.showBanner ? frame.buildBannerSlot(activity) : null;
  const title = picture?.title ?? '';
  // A flight cut short by the crop view is not played again either.
  if (layout !== 'viewing' && !flownIn) setFlownIn(true);
  // The pager's callbacks keep their identity from one page to the next, so a page turn does not
  // draw the pages again.
  const count = pictures.length;
  const perform = useCallback((action: ViewerAction) => {
    const p = pager.current;
    if (!p) return;
    if (action === 'zoomIn' || action === 'zoomOut') return p.zoomStep(action === 'zoomIn' ? 'in' : 'out');
    // Escape: out of the zoom first, then away as back goes.
    if (action === 'leave') return p.zoomed() ? p.setScaleState('initial') : navigator.pop();
    const target = pageAfter(action, p.currentPage(), count);
    if (target !== undefined) p.goTo(target);
  }, [navigator, count]);
  const pageChanged = useCallback((i: number) => {
    // The tapped picture no longer flies in once another is on screen; the pager may also report
    // the page it already stands on (a resize as it starts), which is no change.
    if (i !== initialIndex) setFlownIn(true);
    setIndex(i);
    onIndexChange?.(i);
  }, [initialIndex, onIndexChange]);
  const toggleControls = useCallback(() => setControls((c) => !c), []);
  const scaled = useCallback((s: ScaleState) => s === 'zoomedOut' && setControls(true), []);
  useViewerKeys(root, isTop && layout === 'viewing' && !share.sharing, perform);
  const wallpaperOffered = platform.device.platform !== 'ios';
  useWarmCropView(platform.clock, wallpaperOffered && isTop && layout === 'viewing' && flownIn, index);

  if (layout === 'crop' && state.kind === 'WallpaperImageReady') {
    return <CropScreen bytes={state.bytes} title={title} theme={theme} crop={wallpaper.crop} cutter={wallpaper.cutter} banner={banner} />;
  }
  // From the keyboard the controls stay, and the focus on the button, so the keys go on working.
  const zoomIn = (byKeyboard: boolean) => {
    pager.current?.setScaleState('covering');
    if (!byKeyboard) setControls(false);
  };
  return (
    <div
      ref={root}
      className="viewer"
      // Takes the focus a click on the pictures gives, so the keys keep reaching the viewer.
      tabIndex={-1}
      data-controls={controls ? 'shown' : 'hidden'}
      data-stage={isStage(screen) ? '' : undefined}
      style={themeVariables(theme)}
    >
      <ViewerColumn banner={layout === 'viewing' ? banner : null}>
        <PicturePager
          key={layout}
          ref={pager}
          pictures={pictures}
          index={index}
          screen={screen}
          zoom={layout === 'viewing'}
          clock={platform.clock}
          imageUrl={fullUrl}
          downloads={downloads}
          onPageChanged={pageChanged}
          onTap={toggleControls}
          onScaleState={scaled}
          onWheelAction={perform}
        />
        {(layout === 'cropping' || controls) && (
          <div className="viewer-app-bar-place">
            <AppBar theme={theme} title={title} leading={{ label: 'Back', glyph: 'back', onPress: () => navigator.pop() }} />
          </div>
        )}
        {controls && layout === 'viewing' && (
          <PagingControls atStart={index === 0} atEnd={index === pictures.length - 1} onPrevious={() => perform('previous')} onNext={() => perform('next')} />
        )}
        {controls && <ViewerControls onZoom={zoomIn} onShare={share.start} onWallpaper={wallpaperOffered ? wallpaper.start : undefined} />}
        {layout === 'cropping' && <ViewerSpinner label="Cropping" />}
        {origin && flying && heroUrl && (
          <HeroFlight
            tile={origin}
            url={heroUrl}
            screen={screen}
            reducedMotion={platform.screen.reducedMotion()}
            onLanded={() => setFlownIn(true)}
          />
        )}
      </ViewerColumn>
      {share.sharing && <SharingDialog />}
    </div>
  );
}

/**
 * A window other than a phone held upright shows the pictures on a dark stage; at phone width
 * the backdrop is the theme's while the controls show.
 */
const isStage = (size: { width: number; height: number }) => size.width >= 600 || size.width > size.height;

/** Hands the picture on screen to the share sheet, with "Sharing" on screen meanwhile. */
function useShare(pictures: readonly GalleryPicture[], currentIndex: () => number, theme: ThemeConfig, downloads: PictureDownloads) {
  const { platform } = useApp();
  const [sharing, setSharing] = useState(false);
  const start = () => {
    const current = pictures[currentIndex()];
    if (!current) return;
    void sharePicture(current, {
      assets: platform.assets,
      read: (url) => downloads.read(url),
      share: platform.share,
      progress: { open: () => setSharing(true), close: () => setSharing(false) },
    }).then((outcome) => {
      if (outcome === 'unavailable') void showSnackBar({ message: SHARE_TEXTS.unavailable, durationMs: SNACK_BAR_MS, tone: 'error', theme });
    });
  };
  return { sharing, start };
}
