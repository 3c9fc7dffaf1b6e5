import { describe, expect, it } from 'vitest';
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
