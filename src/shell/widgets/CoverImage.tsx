import { useState, type CSSProperties } from 'react';
import type { ImageRef } from '../../config/types';
import { useApp } from '../appContext';
import './widgets.css';

/** Where the picture is shown from: an asset's screen-sized copy where it has one. */
export function imageUrl(image: ImageRef, assetUrl: (path: string) => string): string {
  return image.kind === 'asset' ? assetUrl(image.screenPath ?? image.path) : image.url;
}

/**
 * A picture scaled to cover its box, centred; it fades in when it arrives and leaves the box
 * empty when it cannot be loaded.
 */
export function CoverImage({ image, className, style, eager, onSettled }: {
  image: ImageRef;
  className?: string;
  style?: CSSProperties;
  eager?: boolean;
  /** Told once the picture has arrived or failed. */
  onSettled?: () => void;
}) {
  const { platform } = useApp();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <img
      className={`cover-image ${className ?? ''}`}
      src={imageUrl(image, platform.assets.url)}
      alt=""
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
      draggable={false}
      data-state={state}
      onLoad={() => {
        setState('loaded');
        onSettled?.();
      }}
      onError={() => {
        setState('failed');
        onSettled?.();
      }}
      style={style}
    />
  );
}
