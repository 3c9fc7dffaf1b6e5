import { describe, expect, it } from 'vitest';
import { createFontCatalogue } from './catalogue';
import { createWebFonts } from './web';

describe('font catalogue', () => {
  const fonts = createWebFonts();

  it.each(['Roboto', 'Lato', 'Open Sans'])('resolves %s to its self-hosted face first', (name) => {
    expect(fonts.family(name).startsWith(`'${name}'`)).toBe(true);
  });

  it.each(['Helvetica', 'roboto', 'toString', ''])('refuses %j with the catalogue message', (name) => {
    expect(() => fonts.family(name)).toThrow(new Error("No font family by name '" + name + "' was found."));
  });

  it('readies a face by its family list and weight, and a refused load is no failure', async () => {
    const asked: string[] = [];
    const fonts = createFontCatalogue({ Roboto: "'Roboto', sans-serif" }, (font) => {
      asked.push(font);
      return Promise.reject(new Error('offline'));
    });
    await expect(fonts.prepare('Roboto', 500)).resolves.toBeUndefined();
    expect(asked).toEqual(["500 1em 'Roboto', sans-serif"]);
    await expect(fonts.prepare('Comic', 500)).rejects.toThrow("No font family by name 'Comic' was found.");
  });
});
