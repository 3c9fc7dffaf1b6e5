import Cropper from 'cropperjs';
import { forwardRef, useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useApp } from '../../shell/appContext';
import { useBytesUrl } from '../../shell/hooks';
import { LoadingPanel } from '../../shell/widgets/LoadingPanel';
import { cutJpeg, prepareCut } from '../../platform/images/jpegEncoder';
import type { ScreenSize } from '../../platform/screen/definitions';
import { cropKeyAction, overlap, splitMove, type CropLayout } from './cropLayout';

export interface CropViewHandle {
  /** The framed part of the picture as JPEG bytes; cut at once, encoded after. */
  crop(): Promise<Uint8Array>;
}

export interface CropViewProps {
  bytes: Uint8Array;
  label: string;
  /** The frame is on the picture: `crop()` works from now on. */
  onReady: () => void;
  /** The bytes are no picture the browser can draw; told once. */
  onFailed: (error: Error) => void;
  layout: CropLayout;
  /** The crop button, in the band below the picture or, in a `row` layout, beside it. */
  action: ReactNode;
}

const TOP_BAND = 16;
const BOTTOM_BAND = 80;
// Black at alpha 100 of 255.
const BAND = 'rgba(0, 0, 0, 0.392)';
const LAYOUT = {
  view: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  band: { flex: 'none', background: BAND },
  middle: { position: 'relative', flex: 1, minHeight: 0, display: 'flex' },
  area: { position: 'relative', flex: 1, minWidth: 0, minHeight: 0, overflow: 'hidden', background: '#fff' },
  image: { position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
  // The button 16 above the bottom edge, as in the band below the picture.
  side: { flex: 'none', display: 'flex', alignItems: 'flex-end', padding: '0 16px 16px', background: BAND },
} satisfies Record<string, CSSProperties>;

/** The device screen's shape: the native size channel, or the toolkit's size where it has none. */
function useScreenShape(): ScreenSize | undefined {
  const { screen } = useApp().platform;
  const [size, setSize] = useState<ScreenSize>();
  useEffect(() => {
    let live = true;
    screen
      .nativeSize()
      .catch(() => screen.size())
      .then((s) => live && setSize(s));
    return () => {
      live = false;
    };
  }, [screen]);
  return size;
}

/** The one handle: a white disc with the double arrow, turned back by 30 degrees (crop.css). */
function addHandleIcon(img: HTMLImageElement, glyph: { text: string; fontFamily: string }): void {
  const handle = img.parentElement?.querySelector('.cropper-point.point-se');
  if (!handle || handle.querySelector('.crop-handle-icon')) return;
  const icon = img.ownerDocument.createElement('span');
  icon.className = 'crop-handle-icon';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = glyph.text;
  icon.style.fontFamily = glyph.fontFamily;
  handle.append(icon);
}

/** The framed part as JPEG bytes: the frame is read now, while the view is still on screen; the cut may finish later. */
function cutFrame(instance: Cropper, bytes: Uint8Array): Promise<Uint8Array> {
  const { x, y, width, height } = instance.getData(true);
  return cutJpeg(bytes, { x, y, width, height }, 0.92, () => instance.getCroppedCanvas({ fillColor: '#fff', imageSmoothingQuality: 'high' }));
}

/** What Cropper.js keeps to itself: whether it has started, and the lay-out it does on a resize. */
type LaidOutCropper = Cropper & { ready?: boolean; render(): void };

/**
 * Lays the picture out anew whenever the area changes size (a turn, a window change): fitted to
 * the area again, with the frame on the same part of the picture. Cropper.js's own resize scales
 * picture and frame by one side's ratio, so a turn and back grows the picture and shrinks the cut.
 */
function followAreaSize(area: HTMLElement, instance: Cropper): () => void {
  let size = `${area.clientWidth}x${area.clientHeight}`;
  const observer = new ResizeObserver(() => {
    const next = `${area.clientWidth}x${area.clientHeight}`;
    const laidOut = instance as LaidOutCropper;
    if (next === size || !laidOut.ready || area.clientWidth === 0 || area.clientHeight === 0) return;
    size = next;
    // The frame in the picture's own pixels, which no lay-out changes.
    const frame = instance.getData();
    // The frame goes while the picture is fitted: the old frame would hold the picture at its size.
    instance.clear();
    laidOut.render();
    instance.crop().setData(frame);
  });
  observer.observe(area);
  return () => observer.disconnect();
}

/**
 * Cropper.js on the picture once it and the screen's shape are known: a frame of that shape, a
 * little inside the picture, resized only by its bottom-right corner; the picture pans under a
 * drag beside the frame and zooms with the wheel or a pinch. `onFailed` is told when the picture
 * cannot be drawn.
 */
function useCropper(imgRef: RefObject<HTMLImageElement | null>, url: string | undefined, shape: ScreenSize | undefined, { onReady, onFailed }: { onReady: () => void; onFailed: () => void }): RefObject<Cropper | null> {
  const { platform } = useApp();
  const { text, fontFamily } = platform.icons.control('resize');
  const cropper = useRef<Cropper | null>(null);
  const ready = useEffectEvent(onReady);
  const failed = useEffectEvent(onFailed);
  useEffect(() => {
    const img = imgRef.current;
    if (!img || !url || !shape) return;
    let instance: Cropper | undefined;
    let unfollow: (() => void) | undefined;
    let live = true;
    // Decoded off the main thread first: Cropper.js draws the picture twice (picture and frame),
    // which would otherwise decode it in one long task as the view opens.
    void img.decode().then(
      () => {
        if (!live) return;
        instance = new Cropper(img, {
          aspectRatio: shape.width / shape.height,
          viewMode: 1,
          dragMode: 'move',
          // A little inside the picture, so the handle is not cut off by the area's edge.
          autoCropArea: 0.9,
          background: false,
          guides: false,
          center: false,
          rotatable: false,
          scalable: false,
          toggleDragModeOnDblclick: false,
          // Resizes are followed below.
          responsive: false,
          // The bytes are our own pictures; no second copy of the picture is needed to read its orientation.
          checkOrientation: false,
          error: () => failed(),
          ready() {
            ready();
            addHandleIcon(img, { text, fontFamily });
          },
        });
        cropper.current = instance;
        unfollow = img.parentElement ? followAreaSize(img.parentElement, instance) : undefined;
      },
      () => live && failed(),
    );
    return () => {
      live = false;
      unfollow?.();
      instance?.destroy();
      cropper.current = null;
    };
  }, [imgRef, url, shape, text, fontFamily]);
  return cropper;
}

/** A key's work on the frame and the picture; false when the key is none of the crop view's. */
function applyKey(instance: Cropper, event: KeyboardEvent): boolean {
  const action = cropKeyAction(event.key, event.shiftKey);
  if (!action || event.altKey || event.ctrlKey || event.metaKey) return false;
  if (action.kind === 'zoom') {
    instance.zoom(action.by);
  } else if (action.kind === 'resize') {
    const box = instance.getCropBoxData();
    instance.setCropBoxData({ width: Math.max(1, box.width + action.by) });
  } else {
    const box = instance.getCropBoxData();
    const canvas = instance.getCanvasData();
    const container = instance.getContainerData();
    const room = overlap(canvas, { left: 0, top: 0, width: container.width, height: container.height });
    const step = splitMove(box, room, action.dx, action.dy);
    instance.setCropBoxData({ left: box.left + step.frame[0], top: box.top + step.frame[1] });
    if (step.picture[0] !== 0 || step.picture[1] !== 0) instance.move(step.picture[0], step.picture[1]);
  }
  return true;
}

/**
 * The picture on a white base with a frame of the screen's shape; only the frame's bottom-right
 * corner has a handle. Cropper.js does the dragging and the cutting; the keyboard moves, resizes
 * and zooms through the focusable area.
 */
const CropView = forwardRef<CropViewHandle, CropViewProps>(function CropView({ bytes, label, onReady, onFailed, layout, action }, ref) {
  const shape = useScreenShape();
  const imgRef = useRef<HTMLImageElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const url = useBytesUrl(bytes);
  const failedOnce = useRef(false);
  const failed = () => {
    if (failedOnce.current) return;
    failedOnce.current = true;
    onFailed(new Error(`The picture (${bytes.length} bytes) could not be decoded`));
  };
  const letGo = useRef<() => void>(undefined);
  useEffect(() => () => letGo.current?.(), [bytes]);
  const shown = () => {
    // Opened from the keyboard, the pressed button is gone: the focus goes to the frame, not the page.
    const area = areaRef.current;
    const focused = area?.ownerDocument.activeElement;
    if (area && (!focused || focused === area.ownerDocument.body)) area.focus({ preventScroll: true });
    // Decoded for the cut while the user frames it.
    letGo.current?.();
    letGo.current = prepareCut(bytes);
    onReady();
  };
  const cropper = useCropper(imgRef, url, shape, { onReady: shown, onFailed: failed });

  useImperativeHandle(ref, () => ({
    crop() {
      const instance = cropper.current;
      return instance ? cutFrame(instance, bytes) : Promise.reject(new Error('The crop view is not ready'));
    },
  }));

  const onKeyDown = (event: KeyboardEvent) => {
    const instance = cropper.current;
    if (instance && (instance as LaidOutCropper).ready && applyKey(instance, event)) event.preventDefault();
  };
  const row = layout === 'row';
  // The layout is inline: Cropper.js measures the area when it starts, which may be before the
  // style sheets of this chunk have been applied.
  return (
    <div className="crop-view" data-layout={layout} style={LAYOUT.view}>
      <div className="crop-band" style={{ ...LAYOUT.band, height: TOP_BAND }} />
      <div className="crop-middle" style={LAYOUT.middle}>
        <div
          ref={areaRef}
          className="crop-area"
          style={LAYOUT.area}
          tabIndex={0}
          role="group"
          aria-label="Crop frame"
          aria-roledescription="cropper"
          aria-keyshortcuts="ArrowLeft ArrowRight ArrowUp ArrowDown Shift+ArrowLeft Shift+ArrowRight Shift+ArrowUp Shift+ArrowDown Plus -"
          onKeyDown={onKeyDown}
        >
          {!shape && <LoadingPanel />}
          {shape && url && <img ref={imgRef} className="crop-image" src={url} alt={label} style={LAYOUT.image} onError={() => failed()} />}
        </div>
        {row && <div className="crop-band crop-side-band" style={LAYOUT.side}>{action}</div>}
      </div>
      {!row && (
        <div className="crop-band" style={{ ...LAYOUT.band, height: BOTTOM_BAND }}>
          <div className="crop-button-place">{action}</div>
        </div>
      )}
    </div>
  );
});

export default CropView;
