/*
 * Draws one SVG arc whose size and circumference are worked out here, the latter passed on as a
 * CSS custom property for the stylesheet.
 */
import { useLayoutEffect, useRef } from 'react';
import './widgets.css';

/** Material circular progress indicator, endlessly turning. */
export function Spinner({ size, color, strokeWidth = 4, label = 'Loading', startAt }: {
  size: number;
  color: string;
  strokeWidth?: number;
  label?: string;
  /** Where in its turn to begin (ms), to go on from another indicator without a jump. */
  startAt?: number;
}) {
  const svg = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const el = svg.current;
    // Runs before the browser paints, so the new position shows from the first frame. Environments
    // without Web Animations keep the default start.
    if (startAt === undefined || !el || typeof el.getAnimations !== 'function') return;
    for (const animation of el.getAnimations({ subtree: true })) animation.currentTime = startAt;
  }, [startAt]);
  // A stroke straddles its path, so half its width is kept free on each side: size 40 and stroke 4
  // give radius 18.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      ref={svg}
      className="spinner"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ ['--spinner-circumference' as string]: `${circumference}` }}
    >
      <circle
        className="spinner-arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
      />
    </svg>
  );
}
