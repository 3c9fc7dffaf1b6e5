// Self-hosted faces, only the weights the themes use.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/open-sans/latin-400.css';
import { createFontCatalogue } from './catalogue';
import type { FontCatalogue, TypeFace } from './definitions';

// The page's own text face (global.css), which every screen draws something in.
const PAGE_FACE: TypeFace = { fontFamily: "'Roboto'", fontWeight: 400 };

/** Each face once; a face that cannot be had leaves its text in the stand-in, as without this. */
function createPreloader(fonts: Pick<FontFaceSet, 'load'> | undefined): (faces: readonly TypeFace[]) => void {
  const asked = new Set<string>();
  return (faces) => {
    for (const { fontFamily, fontWeight = 400 } of [PAGE_FACE, ...faces]) {
      const font = `${fontWeight} 1em ${fontFamily}`;
      if (asked.has(font) || !fonts) continue;
      asked.add(font);
      fonts.load(font).catch(() => {});
    }
  };
}

export function createWebFonts(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): FontCatalogue {
  return createFontCatalogue(
    {
      Roboto: "'Roboto', system-ui, sans-serif",
      Lato: "'Lato', system-ui, sans-serif",
      'Open Sans': "'Open Sans', system-ui, sans-serif",
    },
    createPreloader(fonts),
  );
}
