/*
 * Wraps its children in a native button, with Ionic's ripple element placed after them. The label
 * serves as both accessible name and tooltip, and the forwarded ref reaches the button element
 * itself, so a caller can focus or measure it.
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
   * Left undefined, the attribute is omitted; false is written out as "false", which announces a
   * collapsed popup.
   */
  expanded?: boolean;
  hasPopup?: 'menu';
  disabled?: boolean;
  /** For toggle buttons: whether the toggle is on. */
  pressed?: boolean;
  className?: string;
}>(function IconButton({ label, onClick, children, padding = 8, style, expanded, hasPopup, disabled, pressed, className }, ref) {
  return (
    <button
      ref={ref}
      type="button"
      className={`icon-button ion-activatable${className ? ` ${className}` : ''}`}
      aria-label={label}
      title={label}
      aria-expanded={expanded}
      aria-haspopup={hasPopup}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
      style={{ padding: `${padding}px`, ...style }}
    >
      {children}
      <ion-ripple-effect type="unbounded" />
    </button>
  );
});
