import { useEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, readableOn } from '../../core/color';
import { themeOf } from '../../config/appConfig';
import type { GalleryActivityConfig, GalleryPicture, ThemeConfig } from '../../config/types';
import { useApp } from '../../shell/appContext';
import { useHolderListener, useHolderState, useScreenSize } from '../../shell/hooks';
import { useBackLayer } from '../../shell/navigation/pageContext';
import { imageUrl } from '../../shell/widgets/CoverImage';
import { GlyphIcon } from '../../shell/widgets/Icon';
import { IconButton } from '../../shell/widgets/IconButton';
import { Spinner } from '../../shell/widgets/Spinner';
import { showDialog, showSnackBar } from '../../shell/widgets/overlays';
import { textStyleCss, themeVariables } from '../../shell/widgets/theme';
import type { ControlGlyph } from '../../platform/icons/glyphs';
import { CropWallpaperHolder, SetWallpaperHolder, type CropWallpaperState, type SetWallpaperState, type WallpaperLocation } from '../wallpaper/wallpaperHolders';
import type { CropViewHandle, CropViewProps } from '../wallpaper/CropView';
import { HeroFlight } from '../HeroFlight';
import type { HeroOrigin } from '../hero';
import { PicturePager, type PagerHandle } from './PicturePager';
import type { ScaleState } from './scaleState';
import { sharePicture, SHARE_TEXTS } from './sharePicture';
import './viewer.css';
// The crop view's styles come with the viewer, so they are in place when the crop view measures itself.
import 'cropperjs/dist/cropper.css';
import '../wallpaper/crop.css';

type CropViewComponent = ComponentType<CropViewProps & { ref?: React.Ref<CropViewHandle> }>;
let cropViewModule: Promise<CropViewComponent> | undefined;
/** The crop view's code, fetched once; a failed fetch is tried again next time. */
function loadCropView(): Promise<CropViewComponent> {
  cropViewModule ??= import('../wallpaper/CropView').then(
    (m) => m.default,
    (error: unknown) => {
      cropViewModule = undefined;
      throw error;
    },
  );
  return cropViewModule;
}

const SNACK_BAR_MS = 4000;

export const PREVIEW_TEXTS = {
  title: 'Unavailable in preview',
  lines: [
    'Unfortunately you cannot set a wallpaper in preview mode.',
    'On a real device the wallpaper will be set at the chosen location.',
    'Build your app and check it out!',
  ],
  button: 'Got it!',
} as const;

/** The buttons' colours: the theme's secondary pair, kept readable. */
function fabColors(theme: ThemeConfig): CSSProperties {
  const { secondary, onSecondary } = theme.palette;
  return { '--viewer-fab': argbToCss(secondary), '--viewer-fab-text': argbToCss(readableOn(secondary, onSecondary)) } as CSSProperties;
}

type Layout = 'crop' | 'cropping' | 'viewing';

function layoutOf(state: CropWallpaperState): Layout {
  if (state.kind === 'WallpaperImageReady') return 'crop';
  if (state.kind === 'WallpaperCropping') return 'cropping';
  return 'viewing';
}

function Fab({ label, icon, onClick, extended }: { label: string; icon: ControlGlyph; onClick: () => void; extended?: boolean }) {
  const { platform } = useApp();
  const glyph = <GlyphIcon glyph={platform.icons.control(icon)} size={24} />;
  return (
    <button type="button" className={`viewer-fab ion-activatable${extended ? ' viewer-fab-extended' : ''}`} aria-label={extended ? undefined : label} onClick={onClick}>
      {extended ? (
        <>
          <span className="viewer-fab-label">{label}</span>
          {glyph}
        </>
      ) : (
        glyph
      )}
      <ion-ripple-effect />
    </button>
  );
}

function ViewerAppBar({ title, leading, theme }: { title: string; leading: ReactNode; theme: ThemeConfig }) {
  const { platform } = useApp();
  const bar = theme.appBar;
  return (
    <header className="viewer-app-bar" style={{ background: 'var(--viewer-app-bar)', color: argbToCss(bar.iconColor) }}>
      <div className="app-bar-row">
        <div className="app-bar-leading">{leading}</div>
        <h1 className="app-bar-title" tabIndex={-1} style={{ ...textStyleCss(bar.titleStyle, platform.fonts), marginLeft: 16 }}>
          {title}
        </h1>
      </div>
    </header>
  );
}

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
  const { platform, config, navigator, frame, previewMode } = useApp();
  const theme = themeOf(config, activity);
  const screen = useScreenSize();
  const [index, setIndex] = useState(initialIndex);
  const [controls, setControls] = useState(true);
  const [sharing, setSharing] = useState(false);
  const pager = useRef<PagerHandle>(null);
  const cropView = useRef<CropViewHandle>(null);
  const [crop] = useState(() => new CropWallpaperHolder(platform.files, (url) => platform.images.bytes(url), platform.clock));
  const [setter] = useState(() => new SetWallpaperHolder(platform.wallpaper, previewMode));
  const cropState = useHolderState(crop);
  const layout = layoutOf(cropState);
  // A system back leaves the crop view as its Cancel does.
  useBackLayer(layout === 'crop', () => crop.cancel());
  const picture = pictures[index] ?? pictures[0];
  const fullUrl = (p: GalleryPicture) => imageUrl(p.image, platform.assets.url);

  useEffect(
    () => () => {
      crop.close();
      setter.close();
    },
    [crop, setter],
  );

  useHolderListener(crop, (next: CropWallpaperState) => {
    if (next.kind === 'WallpaperCropped') {
      const image = pictures[index]?.image;
      void chooseLocation().then((location) => image && setter.setWallpaper(next.file, image, location));
    } else if (next.kind === 'WallpaperFailed') {
      void showSnackBar({ message: next.message, durationMs: SNACK_BAR_MS, tone: 'error', theme });
    }
  });

  useHolderListener(setter, (next: SetWallpaperState) => {
    if (next.kind === 'SetWallpaperPreview') {
      void showDialog({
        title: PREVIEW_TEXTS.title,
        message: PREVIEW_TEXTS.lines.join('\n'),
        buttons: [{ text: PREVIEW_TEXTS.button, value: 'ok' }],
        cssClass: ['preview-dialog'],
      });
    } else if (next.kind === 'SetWallpaperDone') {
      void showSnackBar({
        message: next.message,
        durationMs: SNACK_BAR_MS,
        tone: 'normal',
        colors: { background: argbToCss(theme.palette.primary), text: argbToCss(theme.palette.onPrimary) },
      });
    } else if (next.kind === 'SetWallpaperFailed') {
      void showSnackBar({ message: next.message, durationMs: SNACK_BAR_MS, tone: 'error', theme });
    }
  });

  const onScaleState = (state: ScaleState) => {
    if (state === 'zoomedOut') setControls(true);
  };

  const share = () => {
    const current = pictures[pager.current?.currentPage() ?? index];
    if (!current) return;
    void sharePicture(current, {
      assets: platform.assets,
      share: platform.share,
      progress: { open: () => setSharing(true), close: () => setSharing(false) },
    }).then((outcome) => {
      if (outcome === 'unavailable') void showSnackBar({ message: SHARE_TEXTS.unavailable, durationMs: SNACK_BAR_MS, tone: 'error', theme });
    });
  };

  // The crop view's code, and whether it is ready to cut; a press before then waits for it.
  const [CropView, setCropView] = useState<CropViewComponent | null>(null);
  const [readyFor, setReadyFor] = useState<Uint8Array | null>(null);
  const pendingCrop = useRef<Uint8Array | null>(null);
  const cropBytes = cropState.kind === 'WallpaperImageReady' ? cropState.bytes : null;
  useEffect(() => {
    if (!cropBytes) return;
    let live = true;
    loadCropView().then(
      (component) => live && setCropView(() => component),
      (error: unknown) => live && crop.fail(error),
    );
    return () => {
      live = false;
    };
  }, [crop, cropBytes]);
  const cutNow = () => {
    const view = cropView.current;
    pendingCrop.current = null;
    if (view) void crop.crop(() => view.crop());
  };
  const onCropPressed = () => {
    if (!cropBytes) return;
    if (readyFor === cropBytes) cutNow();
    else pendingCrop.current = cropBytes;
  };
  const onCropReady = (bytes: Uint8Array) => {
    setReadyFor(bytes);
    if (pendingCrop.current === bytes) cutNow();
  };
  const startWallpaper = () => {
    // One flow at a time: a press while a picture is being read or cut is ignored.
    if (!picture || layout !== 'viewing' || cropState.kind === 'WallpaperLoading') return;
    void crop.prepare(picture.image, platform.assets);
  };

  /** Leaves the crop view for the viewing layout with nothing saved, as its Cancel button does. */
  const cancelCrop = () => crop.cancel();

  const back = (
    <IconButton label="Back" onClick={() => navigator.pop()}>
      <GlyphIcon glyph={platform.icons.control('back')} size={theme.appBar.iconSize} />
    </IconButton>
  );
  const banner = activity.showBanner ? frame.buildBannerSlot(activity) : null;

  if (layout === 'crop' && cropState.kind === 'WallpaperImageReady') {
    return (
      <div className="viewer" style={{ ...themeVariables(theme), ...fabColors(theme), background: argbToCss(theme.palette.background) }}>
        <div className="viewer-column">
          <ViewerAppBar
            theme={theme}
            title={picture?.title ?? ''}
            leading={
              <IconButton label="Cancel" onClick={cancelCrop}>
                <GlyphIcon glyph={platform.icons.control('back')} size={theme.appBar.iconSize} />
              </IconButton>
            }
          />
          <div className="viewer-body">
            {CropView ? (
              <CropView
                ref={cropView}
                bytes={cropState.bytes}
                label={picture?.title ?? ''}
                onReady={() => onCropReady(cropState.bytes)}
                onFailed={(error) => crop.fail(error)}
              />
            ) : (
              <div className="viewer-centre viewer-centre-low">
                <Spinner size={40} color="var(--theme-primary)" />
              </div>
            )}
            <div className="crop-button-place">
              <button type="button" className="viewer-fab viewer-fab-extended ion-activatable" onClick={onCropPressed}>
                <GlyphIcon glyph={platform.icons.control('crop')} size={24} />
                <span className="viewer-fab-label viewer-fab-label-after">Crop and set as wallpaper</span>
                <ion-ripple-effect />
              </button>
            </div>
          </div>
          {activity.showBanner && <footer className="banner-slot-place">{banner}</footer>}
        </div>
      </div>
    );
  }

  const showBar = layout === 'cropping' || controls;
  return (
    <div
      className="viewer"
      data-controls={controls || undefined}
      style={{ ...themeVariables(theme), ...fabColors(theme), background: controls ? argbToCss(theme.palette.background) : '#000' }}
    >
      <div className="viewer-column">
        <div className="viewer-body">
          <PicturePager
            key={layout}
            ref={pager}
            pictures={pictures}
            initialIndex={index}
            screen={screen}
            zoom={layout === 'viewing'}
            clock={platform.clock}
            imageUrl={fullUrl}
            onPageChanged={(i) => {
              setIndex(i);
              onIndexChange?.(i);
            }}
            onTap={() => setControls((c) => !c)}
            onScaleState={onScaleState}
          />
          {showBar && (
            <div className="viewer-app-bar-place">
              <ViewerAppBar theme={theme} title={picture?.title ?? ''} leading={back} />
            </div>
          )}
          {controls && (
            <div className="viewer-controls">
              <Fab
                label="Zoom"
                icon="zoomIn"
                onClick={() => {
                  pager.current?.setScaleState('covering');
                  setControls(false);
                }}
              />
              <Fab label="Share" icon="share" onClick={share} />
              {platform.device.platform !== 'ios' && (
                <Fab label="SET AS WALLPAPER" icon="wallpaper" extended onClick={startWallpaper} />
              )}
            </div>
          )}
          {layout === 'cropping' && (
            <div className="viewer-centre viewer-centre-low">
              <Spinner size={40} color="var(--theme-primary)" label="Cropping" />
            </div>
          )}
          {origin && layout === 'viewing' && pictures[initialIndex] && (
            <HeroFlight tile={origin} url={fullUrl(pictures[initialIndex])} screen={screen} reducedMotion={platform.screen.reducedMotion()} />
          )}
        </div>
        {layout === 'viewing' && activity.showBanner && <footer className="banner-slot-place">{banner}</footer>}
      </div>
      {sharing && (
        <div className="viewer-modal" role="dialog" aria-modal="true" aria-label="Sharing">
          <div className="viewer-progress-dialog">
            <Spinner size={36} color="var(--theme-primary)" label="Sharing" />
            <span>Sharing</span>
          </div>
        </div>
      )}
    </div>
  );
}

const LOCATIONS: ReadonlyArray<{ text: string; value: WallpaperLocation; icon: string }> = [
  { text: 'Home screen', value: 'homeScreen', icon: 'location-home' },
  { text: 'Lock screen', value: 'lockScreen', icon: 'location-lock' },
  { text: 'Both', value: 'both', icon: 'location-both' },
];

/** Where to set the wallpaper; undefined when the dialog was dismissed. */
async function chooseLocation(): Promise<WallpaperLocation | undefined> {
  const { value } = await showDialog({
    title: 'Set wallpaper',
    buttons: LOCATIONS.map((l) => ({ text: l.text, value: l.value, cssClass: `location-row ${l.icon}` })),
    cssClass: ['location-dialog'],
    dismissible: true,
  });
  return LOCATIONS.find((l) => l.value === value)?.value;
}
