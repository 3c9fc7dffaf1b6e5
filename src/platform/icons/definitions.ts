import type { IconFontName } from '../../config/types';
import type { ControlGlyph } from './glyphs';

/** How to draw one glyph with the bundled icon fonts. */
export interface IconGlyph {
  readonly fontFamily: string;
  readonly fontWeight: number;
  /** The character to draw. */
  readonly text: string;
}

export interface IconFacility {
  /** A configured icon: a code point of one of the configuration's icon fonts. */
  glyph(codePoint: number, family: IconFontName): IconGlyph;
  /** A built-in control: back arrow, overflow button, drawer button. */
  control(name: ControlGlyph): IconGlyph;
}
