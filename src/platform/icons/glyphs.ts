// The glyphs the app draws, and nothing else: the build cuts the icon fonts down to these.

/** A glyph of the Material Icons web font: its ligature name and code point in that font. */
interface MaterialGlyph {
  readonly name: string;
  readonly codePoint: number;
  readonly outlined?: boolean;
}

/**
 * The configuration numbers Material glyphs the way the app builder's icon font does, which
 * differs from the web font's code points, hence this table.
 */
export const MATERIAL_GLYPHS: Readonly<Record<number, MaterialGlyph>> = {
  0xe33d: { name: 'info', codePoint: 0xe88e, outlined: true }, // About
  0xe5be: { name: 'skip_previous', codePoint: 0xe045 },
  0xe5bd: { name: 'skip_next', codePoint: 0xe044 },
  0xe3bb: { name: 'loop', codePoint: 0xe028 },
  0xe2b8: { name: 'format_list_bulleted', codePoint: 0xe241 },
  0xe42f: { name: 'nights_stay', codePoint: 0xea46 },
  0xe139: { name: 'cancel', codePoint: 0xe5c9 },
  0xe4a9: { name: 'ring_volume', codePoint: 0xe0d1 },
  0xee78: { name: 'notification_add', codePoint: 0xe399 },
  0xe072: { name: 'alarm', codePoint: 0xe855 },
  0xee3b: { name: 'library_music', codePoint: 0xe030 },
};

/** Built-in controls that are not configured glyphs. */
export const CONTROL_GLYPHS = {
  back: { name: 'arrow_back', codePoint: 0xe5c4 },
  overflow: { name: 'more_vert', codePoint: 0xe5d4 },
  drawer: { name: 'menu', codePoint: 0xe5d2 },
  search: { name: 'search', codePoint: 0xe8b6 },
  // Gallery: viewer buttons, wallpaper locations, the crop handle and the tile's error icon.
  zoomIn: { name: 'zoom_in', codePoint: 0xe8ff },
  share: { name: 'share', codePoint: 0xe80d },
  wallpaper: { name: 'wallpaper', codePoint: 0xe1bc },
  crop: { name: 'crop', codePoint: 0xe3be },
  home: { name: 'home', codePoint: 0xe88a },
  lock: { name: 'lock', codePoint: 0xe897 },
  smartphone: { name: 'smartphone', codePoint: 0xe32c },
  error: { name: 'error', codePoint: 0xe000 },
  resize: { name: 'height', codePoint: 0xea16 },
} as const satisfies Record<string, MaterialGlyph>;

export type ControlGlyph = keyof typeof CONTROL_GLYPHS;

/** Font Awesome 5 Free solid code points of the section icons. */
export const FONT_AWESOME_SOLID: readonly number[] = [0xf001, 0xf302, 0xf00a, 0xf129];
