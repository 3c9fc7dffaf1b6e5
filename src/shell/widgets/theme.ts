import type { CSSProperties } from 'react';
import { argbToCss, readableOn, TEXT_CONTRAST } from '../../core/color';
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

/** Black at 45 %, the faint text of plain buttons. */
const HINT_TEXT = 0x73000000;

const computed = new WeakMap<ThemeConfig, CSSProperties>();

/**
 * A theme as CSS custom properties, scoped to the element that carries them. Components take
 * their colours from these; derived colours (made readable, faded) are worked out here once.
 */
export function themeVariables(theme: ThemeConfig): CSSProperties {
  let vars = computed.get(theme);
  if (!vars) computed.set(theme, (vars = computeVariables(theme)));
  return vars;
}

function computeVariables(theme: ThemeConfig): CSSProperties {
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
    // Kept readable on the colour they are drawn over: the bar's icons on a plain bar, text on the
    // secondary colour (floating buttons).
    '--theme-app-bar-icon-readable': argbToCss(readableOn(theme.appBar.backgroundColor, theme.appBar.iconColor)),
    '--theme-on-secondary-readable': argbToCss(readableOn(p.secondary, p.onSecondary)),
    '--theme-icon': argbToCss(theme.iconTheme.color),
    '--theme-card-radius': `${theme.cardShape?.cornerRadius ?? 4}px`,
    // The faint text made readable where the plain background would swallow it.
    '--theme-hint-text': argbToCss(readableOn(p.background, HINT_TEXT, TEXT_CONTRAST)),
    // As it is, where what lies under it is a picture and cannot be measured.
    '--theme-hint-text-plain': argbToCss(HINT_TEXT),
    // The on-background colour at 70 % and at 50 % opacity: icons that are off, thin outlines.
    '--theme-on-background-muted': argbToCss(withAlpha(p.onBackground, 0xb3)),
    '--theme-on-background-faint': argbToCss(withAlpha(p.onBackground, 0x80)),
    // The background as "r, g, b", for Ionic's own fades over it.
    '--theme-background-rgb': [16, 8, 0].map((shift) => (p.background >>> shift) & 0xff).join(', '),
  };
  return vars as CSSProperties;
}
