import Cropper from 'cropperjs';
import { forwardRef, useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useApp } from '../../shell/appContext';
import { useBytesUrl } from '../../shell/hooks';
import { LoadingPanel } from '../../shell/widgets/LoadingPanel';
import type { ScreenSize } from '../../platform/screen/definitions';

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
}

const TOP_BAND = 16;
const LAYOUT = {
  view: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  // Black at alpha 100 of 255.
  band: { flex: 'none', background: 'rgba(0, 0, 0, 0.392)' },
  area: { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#fff' },
  image: { position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
} satisfies Record<string, CSSProperties>;
const BOTTOM_BAND = 80;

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

/** The framed part as JPEG bytes: cut now, while the view is still on screen; the encoding may finish later. */
function cutJpeg(instance: Cropper): Promise<Uint8Array> {
  const canvas = instance.getCroppedCanvas({ fillColor: '#fff', imageSmoothingQuality: 'high' });
  return new Promise<Uint8Array>((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new Error('The crop could not be encoded'));
        void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      'image/jpeg',
      0.92,
    );
  });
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
 * little inside the picture, resized only by its bottom-right corner. `onFailed` is told when the
 * copy Cropper.js loads cannot be drawn.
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
    const instance = new Cropper(img, {
      aspectRatio: shape.width / shape.height,
      viewMode: 1,
      dragMode: 'none',
      // A little inside the picture, so the handle is not cut off by the area's edge.
      autoCropArea: 0.9,
      background: false,
      guides: false,
      center: false,
      rotatable: false,
      scalable: false,
      zoomable: false,
      movable: false,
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
    const unfollow = img.parentElement ? followAreaSize(img.parentElement, instance) : undefined;
    return () => {
      unfollow?.();
      instance.destroy();
      cropper.current = null;
    };
  }, [imgRef, url, shape, text, fontFamily]);
  return cropper;
}

/**
 * The picture on a white base with a frame of the screen's shape; only the frame's bottom-right
 * corner has a handle. Cropper.js does the dragging and the cutting.
 */
const CropView = forwardRef<CropViewHandle, CropViewProps>(function CropView({ bytes, label, onReady, onFailed }, ref) {
  const shape = useScreenShape();
  const imgRef = useRef<HTMLImageElement>(null);
  const url = useBytesUrl(bytes);
  const failedOnce = useRef(false);
  const failed = () => {
    if (failedOnce.current) return;
    failedOnce.current = true;
    onFailed(new Error(`The picture (${bytes.length} bytes) could not be decoded`));
  };
  const cropper = useCropper(imgRef, url, shape, { onReady, onFailed: failed });

  useImperativeHandle(ref, () => ({
    crop() {
      const instance = cropper.current;
      return instance ? cutJpeg(instance) : Promise.reject(new Error('The crop view is not ready'));
    },
  }));

  if (!shape) return <LoadingPanel />;
  // The layout is inline: Cropper.js measures the area when it starts, which may be before the
  // style sheets of this chunk have been applied.
  return (
    <div className="crop-view" style={LAYOUT.view}>
      <div className="crop-band" style={{ ...LAYOUT.band, height: TOP_BAND }} />
      <div className="crop-area" style={LAYOUT.area}>
        {url && <img ref={imgRef} className="crop-image" src={url} alt={label} style={LAYOUT.image} onError={() => failed()} />}
      </div>
      <div className="crop-band" style={{ ...LAYOUT.band, height: BOTTOM_BAND }} />
    </div>
  );
});

export default CropView;
