import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useApp } from '../../app/shell/appContext';
import { LoadingPanel } from '../../app/shell/widgets/LoadingPanel';
import type { ScreenSize } from '../../platform/screen/definitions';
import './crop.css';

export interface CropViewHandle {
  /** The framed part of the picture as JPEG bytes. */
  crop(): Promise<Uint8Array>;
}

const TOP_BAND = 16;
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

/**
 * The picture on a white base with a frame of the screen's shape; only the frame's bottom-right
 * corner has a handle. Cropper.js does the dragging and the cutting.
 */
const CropView = forwardRef<CropViewHandle, { bytes: Uint8Array; label: string }>(function CropView({ bytes, label }, ref) {
  const { platform } = useApp();
  const shape = useScreenShape();
  const { text: glyphText, fontFamily: glyphFont } = platform.icons.control('resize');
  const imgRef = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  useEffect(() => {
    const img = imgRef.current;
    if (!img || !url || !shape) return;
    const instance = new Cropper(img, {
      aspectRatio: shape.width / shape.height,
      viewMode: 1,
      dragMode: 'none',
      autoCropArea: 1,
      background: false,
      guides: false,
      center: false,
      rotatable: false,
      scalable: false,
      zoomable: false,
      movable: false,
      toggleDragModeOnDblclick: false,
      ready() {
        // The one handle: a white disc with the double arrow, turned back by 30 degrees.
        const handle = img.parentElement?.querySelector('.cropper-point.point-se');
        if (handle && !handle.querySelector('.crop-handle-icon')) {
          const icon = img.ownerDocument.createElement('span');
          icon.className = 'crop-handle-icon';
          icon.setAttribute('aria-hidden', 'true');
          icon.textContent = glyphText;
          icon.style.fontFamily = glyphFont;
          handle.append(icon);
        }
      },
    });
    cropper.current = instance;
    return () => {
      instance.destroy();
      cropper.current = null;
    };
  }, [url, shape, glyphText, glyphFont]);

  useImperativeHandle(ref, () => ({
    crop() {
      const instance = cropper.current;
      if (!instance) return Promise.reject(new Error('The crop view is not ready'));
      // Cut now, while the view is still on screen; the encoding may finish later.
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
    },
  }));

  if (!shape) return <LoadingPanel />;
  return (
    <div className="crop-view">
      <div className="crop-band" style={{ height: TOP_BAND }} />
      <div className="crop-area">
        {url && <img ref={imgRef} className="crop-image" src={url} alt={label} />}
      </div>
      <div className="crop-band" style={{ height: BOTTOM_BAND }} />
    </div>
  );
});

export default CropView;
