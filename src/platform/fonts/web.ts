// Self-hosted faces, only the weights the themes use.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/open-sans/latin-400.css';
import { createFontCatalogue } from './catalogue';
import type { FontCatalogue } from './definitions';

export function createWebFonts(): FontCatalogue {
  return createFontCatalogue({
    Roboto: "'Roboto', system-ui, sans-serif",
    Lato: "'Lato', system-ui, sans-serif",
    'Open Sans': "'Open Sans', system-ui, sans-serif",
  }, (font) => document.fonts.load(font));
}
