import { describe, expect, it } from 'vitest';
import type { IconFontName } from '../../config/types';
import { createWebIcons } from './web';

describe('web icons', () => {
  const icons = createWebIcons();

  it.each<[number, IconFontName, object]>([
    [0xf001, 'FontAwesome5_Solid', { fontFamily: "'Font Awesome 5 Free'", fontWeight: 900, text: '\uf001' }],
    [0xf302, 'FontAwesome5_Solid', { fontFamily: "'Font Awesome 5 Free'", fontWeight: 900, text: '\uf302' }],
    // The About glyph of the configuration is the outlined info icon.
    [0xe33d, 'MaterialIcons', { fontFamily: "'Material Icons Outlined'", fontWeight: 400, text: '\ue88e' }],
  ])('draws code point %i of %s', (codePoint, family, glyph) => {
    expect(icons.glyph(codePoint, family)).toEqual(glyph);
  });

  it('draws the controls from the regular Material face', () => {
    expect(icons.control('back')).toEqual({ fontFamily: "'Material Icons'", fontWeight: 400, text: '\ue5c4' });
  });

  it('names what it cannot draw', () => {
    expect(() => icons.glyph(0x1, 'MaterialIcons')).toThrow('No Material glyph for code point 1');
    expect(() => icons.glyph(0xf2b9, 'FontAwesome5_Solid')).toThrow('No Font Awesome glyph for code point 62137');
    expect(() => icons.glyph(0xf001, 'Wingdings' as IconFontName)).toThrow("Unknown icon font 'Wingdings'");
  });
});
