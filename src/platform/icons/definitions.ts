export type IconFontFamily = 'FontAwesome5_Solid' | 'MaterialIcons';

/** How to draw one glyph with the bundled icon fonts. */
export interface IconGlyph {
  readonly fontFamily: string;
  readonly fontWeight: number;
  /** Text to draw: the character itself, or a ligature name. */
  readonly text: string;
}

export interface IconFacility {
  glyph(codePoint: number, family: string): IconGlyph;
}
