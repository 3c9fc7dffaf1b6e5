/*
 * Renders a native button around the given icon and forwards the ref to it, so a caller can focus
 * or measure the button. The ripple works only after `setUpIonic` has defined its element.
 */
import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import './widgets.css';

/** A round, rippling icon button; `label` is its accessible name. */
export const IconButton = forwardRef<HTMLButtonElement, {
  label: string;
  onClick: () => void;
  children: ReactNode;
  padding?: number;
  style?: CSSProperties;
  /**
   * Left undefined, the button carries no `aria-expanded` at all.
   */
  expanded?: boolean;
  hasPopup?: 'menu';
}>(function IconButton({ label, onClick, children, padding = 8, style, expanded, hasPopup }, ref) {
  return (
    <button
      ref={ref}
      type="button"
      className="icon-button ion-activatable"
      aria-label={label}
      title={label}
      aria-expanded={expanded}
      aria-haspopup={hasPopup}
      onClick={onClick}
      style={{ padding: `${padding}px`, ...style }}
    >
      {children}
      <ion-ripple-effect type="unbounded" />
    </button>
  );
});
