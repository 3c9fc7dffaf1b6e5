/*
 * Turns one fixed palette and a small recipe per theme into complete theme records, built once
 * when the module loads. Text and icon colours come from the palette, while the app bar's
 * background and icon colours and the optional card shape come from the recipe, so the exported
 * themes differ only in those. The text sets share one size table. Two further helpers read a
 * palette by slot number and copy a text set in another colour.
 */
import type { Argb, AppBarStyle, CardShape, TextStyleConfig, TextTheme, ThemeConfig, ThemePalette } from './types';

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/** The builder's 12-slot palette of this app. */
const PALETTE: ThemePalette = {
  primary: BLACK,
  primaryVariant: BLACK,
  secondary: 0xff070000,
  secondaryVariant: 0xff070000,
  surface: 0xff070707,
  background: 0xfff9f9f9,
  error: 0xff003572,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
};

/** Palette slot by its 1-based number. */
export function paletteSlot(palette: ThemePalette, slot: number): Argb {
  // The order is the contract: it has to match the slot numbers noted in ThemePalette. Slot 7
  // reads index 6, 'error', which is 0xff003572 in this palette.
  const order: ReadonlyArray<keyof Omit<ThemePalette, 'brightness'>> = [
    'primary', 'primaryVariant', 'secondary', 'secondaryVariant', 'surface', 'background',
    'error', 'onPrimary', 'onSecondary', 'onSurface', 'onBackground', 'onError',
  ];
  const key = order[slot - 1];
  // Slots 0 and 13 both miss the list and end here instead of returning undefined as a colour.
  if (!key) throw new RangeError(`No palette slot ${slot}`);
  return palette[key];
}

/**
 * Has to stay above the theme constants, since buildTheme reads it during module load and a const
 * throws when read before its declaration.
 */
const SIZES: Readonly<Record<keyof TextTheme, number>> = {
  display1: 96, display2: 60, display3: 48, display4: 34, headline: 24, title: 20,
  subtitle: 16, subtitleSmall: 14, body: 16, bodySmall: 14, caption: 12, button: 14, overline: 10,
};

function textTheme(fontFamily: string, fontWeight: number, color: Argb): TextTheme {
  const entries = Object.entries(SIZES).map(([name, fontSize]) => [name, { fontFamily, fontSize, fontWeight, color }]);
  // The cast holds because the type of SIZES demands a size for every TextTheme key.
  return Object.fromEntries(entries) as unknown as TextTheme;
}

export function recolor(theme: TextTheme, color: Argb): TextTheme {
  // Builds new style objects, so the theme passed in keeps its colours.
  return Object.fromEntries(
    Object.entries(theme).map(([name, style]: [string, TextStyleConfig]) => [name, { ...style, color }]),
  ) as unknown as TextTheme;
}

interface ThemeRecipe {
  readonly appBarColor: Argb;
  readonly appBarIconColor: Argb;
  readonly cardShape?: CardShape;
}

function buildTheme(palette: ThemePalette, recipe: ThemeRecipe): ThemeConfig {
  const dark = palette.brightness === 'dark';
  const appBar: AppBarStyle = {
    brightness: 'light',
    backgroundColor: recipe.appBarColor,
    iconColor: recipe.appBarIconColor,
    iconSize: 34,
    actionsIconSize: 34,
    iconOpacity: 1,
    titleStyle: { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 400, color: WHITE },
  };
  // Without a card shape in the recipe the key is left out altogether, not set to undefined.
  return {
    palette,
    textTheme: textTheme('Roboto', 300, palette.onBackground),
    primaryTextTheme: textTheme('Roboto', 300, dark ? palette.onSurface : palette.onPrimary),
    accentTextTheme: textTheme('Roboto', 300, palette.onSecondary),
    iconTheme: { size: 20, color: palette.onBackground },
    primaryIconTheme: { size: 20, color: palette.onPrimary },
    appBar,
    ...(recipe.cardShape ? { cardShape: recipe.cardShape } : {}),
  };
}

/** The app-wide theme, used where a section has none (About). */
export const APP_THEME = buildTheme(PALETTE, {
  appBarColor: 0xfffc4e4e,
  appBarIconColor: 0xff060606,
  cardShape: { cornerRadius: 5, border: { width: 1, color: 0xff15473a } },
});

const SECTION_CARD: CardShape = { cornerRadius: 15 };

/** Theme of the audio and gallery sections. */
export const SECTION_THEME = buildTheme(PALETTE, {
  appBarColor: PALETTE.error,
  appBarIconColor: WHITE,
  cardShape: SECTION_CARD,
});

export const DASHBOARD_THEME = buildTheme(PALETTE, { appBarColor: PALETTE.error, appBarIconColor: WHITE });
