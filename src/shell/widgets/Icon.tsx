/*
 * Draws one character of an icon font as a fixed-size square, hidden from assistive technology. A
 * configured icon is first resolved to a glyph through the platform held in the app context and
 * checked for mirroring, then passed to the context-free component, which can also be given a
 * glyph directly.
 */
import type { CSSProperties } from 'react';
import type { IconGlyph } from '../../platform/icons/definitions';
import type { IconRef } from '../../config/types';
import { useApp } from '../appContext';

export function GlyphIcon({ glyph, size, color, mirror, style }: {
  glyph: IconGlyph;
  size: number;
  color?: string;
  mirror?: boolean;
  /**
   * Spread last, so a key given here overrides the computed one, including the size and the
   * mirroring transform.
   */
  style?: CSSProperties;
}) {
  return (
    <span
      className="icon-glyph"
      aria-hidden="true"
      style={{
        fontFamily: glyph.fontFamily,
        fontWeight: glyph.fontWeight,
        fontSize: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        color,
        transform: mirror ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      {glyph.text}
    </span>
  );
}

/** A configured icon (code point in an icon font). */
export function Icon({ icon, size, color }: { icon: IconRef; size: number; color?: string }) {
  const { platform } = useApp();
  const mirror = icon.matchTextDirection && platform.screen.textDirection() === 'rtl';
  return <GlyphIcon glyph={platform.icons.glyph(icon.codePoint, icon.fontFamily)} size={size} color={color} mirror={mirror} />;
}
