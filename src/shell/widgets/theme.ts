import type { CSSProperties } from 'react';
import { argbToCss } from '../../core/color';
import type { FontCatalogue } from '../../platform/fonts/definitions';
import type { TextStyleConfig, ThemeConfig } from '../../config/types';

/** CSS for one text style; the family must be in the font catalogue. */
export function textStyleCss(style: TextStyleConfig, fonts: FontCatalogue): CSSProperties {
  return {
    fontFamily: fonts.family(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: argbToCss(style.color),
  };
}

/** The colour with its opacity replaced by `alpha` (0 to 255). */
const withAlpha = (argb: number, alpha: number) => ((argb & 0x00ffffff) | (alpha << 24)) >>> 0;

/** A theme as CSS custom properties, scoped to the element that carries them. */
export function themeVariables(theme: ThemeConfig): CSSProperties {
  const p = theme.palette;
  const vars: Record<string, string> = {
    '--theme-primary': argbToCss(p.primary),
    '--theme-secondary': argbToCss(p.secondary),
    '--theme-surface': argbToCss(p.surface),
    '--theme-background': argbToCss(p.background),
    '--theme-error': argbToCss(p.error),
    '--theme-on-primary': argbToCss(p.onPrimary),
    '--theme-on-secondary': argbToCss(p.onSecondary),
    '--theme-on-surface': argbToCss(p.onSurface),
    '--theme-on-background': argbToCss(p.onBackground),
    '--theme-on-error': argbToCss(p.onError),
    '--theme-app-bar': argbToCss(theme.appBar.backgroundColor),
    '--theme-app-bar-icon': argbToCss(theme.appBar.iconColor),
    '--theme-icon': argbToCss(theme.iconTheme.color),
    '--theme-card-radius': `${theme.cardShape?.cornerRadius ?? 4}px`,
    // The on-background colour at 70 % and at 50 % opacity: icons that are off, thin outlines.
    '--theme-on-background-muted': argbToCss(withAlpha(p.onBackground, 0xb3)),
    '--theme-on-background-faint': argbToCss(withAlpha(p.onBackground, 0x80)),
    // The background as "r, g, b", for Ionic's own fades over it.
    '--theme-background-rgb': [16, 8, 0].map((shift) => (p.background >>> shift) & 0xff).join(', '),
  };
  return vars as CSSProperties;
}
