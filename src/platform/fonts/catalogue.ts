import type { FontCatalogue, TypeFace } from './definitions';

function unknownFamily(name: string): Error {
  return new Error("No font family by name '" + name + "' was found.");
}

export function createFontCatalogue(
  families: Readonly<Record<string, string>>,
  preload: (faces: readonly TypeFace[]) => void = () => {},
): FontCatalogue {
  return {
    names: Object.keys(families),
    family(name) {
      const css = Object.prototype.hasOwnProperty.call(families, name) ? families[name] : undefined;
      if (css === undefined) throw unknownFamily(name);
      return css;
    },
    preload,
  };
}
