import './web.css';
import type { IconFacility, IconGlyph } from './definitions';
import { CONTROL_GLYPHS, FONT_AWESOME_SOLID, MATERIAL_GLYPHS } from './glyphs';

const material = (codePoint: number, outlined = false): IconGlyph => ({
  fontFamily: outlined ? "'Material Icons Outlined'" : "'Material Icons'",
  fontWeight: 400,
  text: String.fromCodePoint(codePoint),
});

export function createWebIcons(): IconFacility {
  return {
    glyph(codePoint, family): IconGlyph {
      if (family === 'FontAwesome5_Solid') {
        // Only the listed glyphs are in the shipped font; anything else would draw an empty box.
        if (!FONT_AWESOME_SOLID.includes(codePoint)) throw new Error(`No Font Awesome glyph for code point ${codePoint}`);
        return { fontFamily: "'Font Awesome 5 Free'", fontWeight: 900, text: String.fromCodePoint(codePoint) };
      }
      if (family === 'MaterialIcons') {
        const known = MATERIAL_GLYPHS[codePoint];
        if (!known) throw new Error(`No Material glyph for code point ${codePoint}`);
        return material(known.codePoint, known.outlined);
      }
      throw new Error(`Unknown icon font '${family}'`);
    },
    control(name) {
      return material(CONTROL_GLYPHS[name].codePoint);
    },
  };
}
