import type { SystemBarsFacility } from './definitions';

/**
 * A browser tab has no system bars of its own, and full-screen mode needs a user gesture,
 * so the page only records the wish; the layout already ignores a zero status-bar inset.
 */
export function createWebSystemBars(root: HTMLElement = document.documentElement): SystemBarsFacility {
  return {
    async hide() {
      root.dataset.systemBars = 'hidden';
    },
    async show() {
      root.dataset.systemBars = 'shown';
    },
  };
}
