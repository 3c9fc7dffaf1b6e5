import { useLayoutEffect, useRef, useState } from 'react';
import type { HeroOrigin, Size } from './hero';

const FLIGHT_MS = 300;

/** Where the viewer shows a picture of this size whole: fitted and centred on the screen. */
function containedRect(picture: Size, screen: Size): HeroOrigin {
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  const width = picture.width * fit;
  const height = picture.height * fit;
  return { left: (screen.width - width) / 2, top: (screen.height - height) / 2, width, height };
}

const frame = (r: HeroOrigin) => ({ left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });

/**
 * A tile's picture flying between its place in the grid and where the viewer shows it whole:
 * into the viewer when it opens, back into the tile when it is left.
 */
export function HeroFlight({ tile, url, screen, reducedMotion, back, onLanded }: {
  tile: HeroOrigin;
  url: string;
  screen: Size;
  reducedMotion: boolean;
  /** From the viewer back into the tile. */
  back?: boolean;
  onLanded?: () => void;
}) {
  const ref = useRef<HTMLImageElement>(null);
  const [landed, setLanded] = useState(reducedMotion);
  const start = back ? undefined : tile;

  useLayoutEffect(() => {
    const el = ref.current;
    if (landed) {
      onLanded?.();
      return;
    }
    if (!el || typeof el.animate !== 'function') return setLanded(true);
    let animation: Animation | undefined;
    const fly = () => {
      const whole = containedRect({ width: el.naturalWidth || tile.width, height: el.naturalHeight || tile.height }, screen);
      const keyframes = back ? [frame(whole), frame(tile)] : [frame(tile), frame(whole)];
      animation = el.animate(keyframes, { duration: FLIGHT_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' });
      animation.onfinish = () => setLanded(true);
    };
    const failed = () => setLanded(true);
    if (el.complete && el.naturalWidth) fly();
    else {
      el.addEventListener('load', fly, { once: true });
      el.addEventListener('error', failed, { once: true });
    }
    return () => {
      el.removeEventListener('load', fly);
      el.removeEventListener('error', failed);
      if (animation) animation.onfinish = null;
    };
    // One flight per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [landed]);

  if (landed) return null;
  return (
    <img
      ref={ref}
      className="hero-flight"
      src={url}
      alt=""
      aria-hidden="true"
      // Until the picture's size is known it waits where it starts (out of sight when flying back).
      style={start ? frame(start) : { ...frame(tile), opacity: 0 }}
    />
  );
}
