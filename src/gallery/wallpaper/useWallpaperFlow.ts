import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { GalleryPicture, ThemeConfig } from '../../config/types';
import { useApp } from '../../shell/appContext';
import { useHolderListener, useHolderState } from '../../shell/hooks';
import { useBackLayer, usePage } from '../../shell/navigation/pageContext';
import { preloadDialog, preloadSnackBar, showSnackBar } from '../../shell/widgets/overlays';
import type { PictureDownloads } from '../shared/pictureDownloads';
import type { CropViewHandle, CropViewProps } from './CropView';
import { chooseLocation, showWallpaperPreviewNotice } from './chooseLocation';
import { CropWallpaperHolder, SetWallpaperHolder, WALLPAPER_TEXTS, type CropWallpaperState, type SetWallpaperState } from './wallpaperHolders';

export const SNACK_BAR_MS = 4000;

type CropViewComponent = ComponentType<CropViewProps & { ref?: React.Ref<CropViewHandle> }>;
let cropViewModule: Promise<CropViewComponent> | undefined;
/** The crop view's code, fetched once; a failed fetch is tried again next time. */
function loadCropView(): Promise<CropViewComponent> {
  cropViewModule ??= import('./CropView').then(
    (m) => m.default,
    (error: unknown) => {
      cropViewModule = undefined;
      throw error;
    },
  );
  return cropViewModule;
}

/** Fetches the crop view's code ahead (the viewer does while the user looks at a picture). */
export function warmCropView(): Promise<unknown> {
  return loadCropView();
}

type WallpaperLayout = 'crop' | 'cropping' | 'viewing';

function layoutOf(state: CropWallpaperState): WallpaperLayout {
  if (state.kind === 'WallpaperImageReady') return 'crop';
  if (state.kind === 'WallpaperCropping') return 'cropping';
  return 'viewing';
}

/**
 * Setting a picture as wallpaper: reading it, the crop view, the cut, the location dialog and
 * the outcome's message. `picture()` is the picture on screen when the flow starts and ends.
 */
export function useWallpaperFlow(picture: () => GalleryPicture | undefined, theme: ThemeConfig, downloads: PictureDownloads) {
  const { platform, previewMode, reportError } = useApp();
  const { isTop } = usePage();
  const [crop] = useState(() => new CropWallpaperHolder(platform.files, (url, signal) => downloads.read(url, signal)));
  const [setter] = useState(() => new SetWallpaperHolder(platform.wallpaper, previewMode));
  const state = useHolderState(crop);
  const layout = layoutOf(state);
  // A system back (and Escape) leaves the crop view as its Cancel does.
  useBackLayer(layout === 'crop', () => crop.cancel());
  useEffect(
    () => () => {
      crop.close();
      setter.close();
    },
    [crop, setter],
  );
  const error = (message: string) => void showSnackBar({ message, durationMs: SNACK_BAR_MS, tone: 'error', theme });

  useHolderListener(crop, (next: CropWallpaperState) => {
    if (next.kind === 'WallpaperCropped') {
      // A crop that ends while the viewer is being left asks nothing over the page below.
      if (!isTop) return;
      void chooseLocation().then(
        (location) => setter.setWallpaper(next.file, location),
        // The dialog's code could not be had: nothing can be chosen, and the user is told.
        (reason: unknown) => {
          reportError(reason);
          error(WALLPAPER_TEXTS.error);
        },
      );
    } else if (next.kind === 'WallpaperFailed') {
      error(next.message);
    }
  });
  useHolderListener(setter, (next: SetWallpaperState) => {
    if (next.kind === 'SetWallpaperPreview') showWallpaperPreviewNotice();
    else if (next.kind === 'SetWallpaperFailed') error(next.message);
    else if (next.kind === 'SetWallpaperDone') void showSnackBar({ message: next.message, durationMs: SNACK_BAR_MS, tone: 'primary', theme });
  });

  const start = () => {
    const current = picture();
    // One flow at a time: a press while a picture is being read or cut is ignored.
    if (!current || layout !== 'viewing' || state.kind === 'WallpaperLoading') return;
    // The crop view's code comes in the same round trip as the picture's bytes, not after them;
    // a failure is told when the crop view asks for it again.
    loadCropView().catch(() => {});
    void crop.prepare(current.image, platform.assets);
  };
  // Once the crop view is up, what comes after it (the file written, the location dialog, the
  // wallpaper set, the outcome's snack bar) is fetched while the user crops, so a connection lost meanwhile does not
  // end the flow in silence. Not sooner: it would stand in the crop view's way.
  const afterCrop = () => {
    void preloadDialog();
    void preloadSnackBar();
    platform.files.temporaryDirectory().catch(() => {});
    void platform.wallpaper.prepare?.();
  };
  return { crop, state, layout, start, cutter: useCropCutter(crop, state, afterCrop) };
}

/**
 * The crop view's code, and whether it is ready to cut; a press before then waits for it. The
 * screen hands in its crop view's handle.
 */
function useCropCutter(crop: CropWallpaperHolder, state: CropWallpaperState, onShown: () => void) {
  const [CropView, setCropView] = useState<CropViewComponent | null>(null);
  const [readyFor, setReadyFor] = useState<Uint8Array | null>(null);
  const pending = useRef<Uint8Array | null>(null);
  const bytes = state.kind === 'WallpaperImageReady' ? state.bytes : null;
  useEffect(() => {
    if (!bytes) return;
    let live = true;
    loadCropView().then(
      (component) => live && setCropView(() => component),
      (error: unknown) => live && crop.fail(error),
    );
    return () => {
      live = false;
    };
  }, [crop, bytes]);
  const cutNow = (view: CropViewHandle | null) => {
    pending.current = null;
    if (view) void crop.crop(() => view.crop());
  };
  return {
    CropView,
    pressed(view: CropViewHandle | null) {
      if (!bytes) return;
      if (readyFor === bytes) cutNow(view);
      else pending.current = bytes;
    },
    ready(shown: Uint8Array, view: CropViewHandle | null) {
      setReadyFor(shown);
      onShown();
      if (pending.current === shown) cutNow(view);
    },
  };
}

export type CropCutter = ReturnType<typeof useCropCutter>;
