import type { FontCatalogue } from './definitions';

function unknownFamily(name: string): Error {
  return new Error("No font family by name '" + name + "' was found.");
}

/** `load` fetches the faces a CSS font shorthand names (the document's font set on the web). */
export function createFontCatalogue(
  families: Readonly<Record<string, string>>,
  load: (font: string) => Promise<unknown> = () => Promise.resolve(),
): FontCatalogue {
  const family = (name: string) => {
    const css = Object.prototype.hasOwnProperty.call(families, name) ? families[name] : undefined;
    if (css === undefined) throw unknownFamily(name);
    return css;
  };
  return {
    names: Object.keys(families),
    family,
    async prepare(name, weight) {
      const css = family(name);
      await load(`${weight} 1em ${css}`).catch(() => {});
    },
  };
}
