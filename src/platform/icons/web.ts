import './web.css';
import type { IconFacility, IconGlyph } from './definitions';

/**
 * The configuration numbers Material glyphs the way the app builder's icon font does, which
 * differs from the web font's code points; the web font is therefore driven by ligature name.
 */
const MATERIAL_GLYPHS: Readonly<Record<number, { name: string; outlined?: boolean }>> = {
  0xe33d: { name: 'info', outlined: true }, // About
  0xe5be: { name: 'skip_previous' },
  0xe5bd: { name: 'skip_next' },
  0xe3bb: { name: 'loop' },
  0xe2b8: { name: 'format_list_bulleted' },
  0xe42f: { name: 'nights_stay' },
  0xe139: { name: 'cancel' },
  0xe4a9: { name: 'ring_volume' },
  0xee78: { name: 'notification_add' },
  0xe072: { name: 'alarm' },
  0xee3b: { name: 'library_music' },
};

export function createWebIcons(): IconFacility {
  return {
    glyph(codePoint, family): IconGlyph {
      if (family === 'FontAwesome5_Solid') {
        return { fontFamily: "'Font Awesome 5 Free'", fontWeight: 900, text: String.fromCodePoint(codePoint) };
      }
      if (family === 'MaterialIcons') {
        const known = MATERIAL_GLYPHS[codePoint];
        if (!known) throw new Error(`No Material glyph for code point ${codePoint}`);
        return {
          fontFamily: known.outlined ? "'Material Icons Outlined'" : "'Material Icons'",
          fontWeight: 400,
          text: known.name,
        };
      }
      throw new Error(`Unknown icon font '${family}'`);
    },
  };
}

/** Built-in controls that are not configured glyphs (back arrow, overflow, drawer). */
export const CONTROL_GLYPHS = {
  back: { fontFamily: "'Material Icons'", fontWeight: 400, text: 'arrow_back' },
  overflow: { fontFamily: "'Material Icons'", fontWeight: 400, text: 'more_vert' },
  drawer: { fontFamily: "'Material Icons'", fontWeight: 400, text: 'menu' },
} as const satisfies Record<string, IconGlyph>;
