import type { UrlOpener } from './definitions';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createWebUrlOpener(win: Pick<Window, 'open'> = window): UrlOpener {
  return {
    async canOpen(url) {
      return isOpenableUrl(url);
    },
    async open(url) {
      const tab = win.open(url, '_blank');
      if (!tab) throw new Error(`The browser refused to open ${url}`);
      // The opened page must not reach back into the app.
      try {
        tab.opener = null;
      } catch {
        /* cross-origin tabs may refuse the write; they are already isolated */
      }
    },
  };
}
