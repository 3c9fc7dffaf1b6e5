import { useLayoutEffect, useRef, useState } from 'react';
import type { HeroOrigin } from './hero';
import type { Size } from './scaleState';

const FLIGHT_MS = 300;

/**
 * The tapped tile's picture flying from the tile's place to where the viewer shows it whole; the
 * viewer's own page appears under it when it lands.
 */
export function HeroFlight({ origin, url, screen, reducedMotion }: { origin: HeroOrigin; url: string; screen: Size; reducedMotion: boolean }) {
  const ref = useRef<HTMLImageElement>(null);
  const [landed, setLanded] = useState(reducedMotion);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || landed || typeof el.animate !== 'function') return;
    let animation: Animation | undefined;
    const fly = () => {
      const w = el.naturalWidth || origin.width;
      const h = el.naturalHeight || origin.height;
      const fit = Math.min(screen.width / w, screen.height / h);
      const to = { width: w * fit, height: h * fit, left: (screen.width - w * fit) / 2, top: (screen.height - h * fit) / 2 };
      animation = el.animate(
        [
          { left: `${origin.left}px`, top: `${origin.top}px`, width: `${origin.width}px`, height: `${origin.height}px`, objectFit: 'cover' },
          { left: `${to.left}px`, top: `${to.top}px`, width: `${to.width}px`, height: `${to.height}px`, objectFit: 'cover' },
        ],
        { duration: FLIGHT_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' },
      );
      animation.onfinish = () => setLanded(true);
    };
    if (el.complete && el.naturalWidth) fly();
    else {
      el.addEventListener('load', fly, { once: true });
      el.addEventListener('error', () => setLanded(true), { once: true });
    }
    return () => {
      if (animation) animation.onfinish = null;
    };
  }, [origin, screen, landed]);

  if (landed) return null;
  return (
    <img
      ref={ref}
      className="hero-flight"
      src={url}
      alt=""
      aria-hidden="true"
      style={{ left: origin.left, top: origin.top, width: origin.width, height: origin.height }}
    />
  );
}
