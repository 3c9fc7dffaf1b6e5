import { useLayoutEffect, useRef, useState } from 'react';
import './widgets.css';

/** Material circular progress indicator, endlessly turning. */
export function Spinner({ size, color, strokeWidth = 4, label = 'Loading', startedAt }: {
  size: number;
  color: string;
  strokeWidth?: number;
  label?: string;
  /**
   * When another indicator began turning (document timeline ms): this one turns in step with it,
   * so taking its place shows no jump. Asked when it is first laid out.
   */
  startedAt?: () => Promise<number | undefined>;
}) {
  const svg = useRef<SVGSVGElement>(null);
  const [begin] = useState(() => startedAt);
  useLayoutEffect(() => {
    const el = svg.current;
    if (!begin || !el || typeof el.getAnimations !== 'function') return;
    let live = true;
    // A start time on the shared timeline holds however long either animation waits to play.
    void begin().then((at) => {
      if (!live || at === undefined) return;
      for (const animation of el.getAnimations({ subtree: true })) animation.startTime = at;
    });
    return () => {
      live = false;
    };
  }, [begin]);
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
