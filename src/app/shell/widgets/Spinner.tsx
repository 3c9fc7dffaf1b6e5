import './widgets.css';

/** Material circular progress indicator, endlessly turning. */
export function Spinner({ size, color, strokeWidth = 4, label = 'Loading' }: {
  size: number;
  color: string;
  strokeWidth?: number;
  label?: string;
}) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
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
