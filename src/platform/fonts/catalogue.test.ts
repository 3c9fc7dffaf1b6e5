import { describe, expect, it, vi } from 'vitest';
import { createWebFonts } from './web';

describe('font catalogue', () => {
  const fonts = createWebFonts();

  it.each(['Roboto', 'Lato', 'Open Sans'])('resolves %s to its self-hosted face first', (name) => {
    expect(fonts.family(name).startsWith(`'${name}'`)).toBe(true);
  });

  it.each(['Helvetica', 'roboto', 'toString', ''])('refuses %j with the catalogue message', (name) => {
    expect(() => fonts.family(name)).toThrow(new Error("No font family by name '" + name + "' was found."));
  });
});

describe('faces readied ahead', () => {
  it("asks for each face once, with the page's own text face, and lets a face that fails go", () => {
    const load = vi.fn((font: string) => (font.includes('Lato') ? Promise.reject(new Error('offline')) : Promise.resolve([])));
    const fonts = createWebFonts({ load });
    const lato = { fontFamily: fonts.family('Lato'), fontWeight: 700 };
    fonts.preload([lato, { fontFamily: "'Material Icons Outlined'" }]);
    fonts.preload([lato]);
    expect(load.mock.calls.map(([font]) => font)).toEqual([
      "400 1em 'Roboto'",
      "700 1em 'Lato', system-ui, sans-serif",
      "400 1em 'Material Icons Outlined'",
    ]);
  });

  it('does nothing where the page has no font set', () => {
    expect(() => createWebFonts(undefined).preload([{ fontFamily: "'Lato'" }])).not.toThrow();
  });
});
