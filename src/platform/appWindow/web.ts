/*
 * Writes the app's title and locale onto a document, the page's own by default.
 */
import type { AppWindow } from './definitions';

export function createWebAppWindow(doc: Document = document): AppWindow {
  return {
    setTitle(title) {
      doc.title = title;
    },
    setLocale(tag) {
      doc.documentElement.lang = tag;
    },
  };
}
