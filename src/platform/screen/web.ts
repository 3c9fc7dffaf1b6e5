import { FacilityUnavailable } from '../unavailable';
import { NO_SIZE_CHANNEL, type ScreenFacility, type ScreenSize } from './definitions';

/** The browser window; a browser has no native size channel. */
export function createWebScreen(win: Window = window): ScreenFacility {
  const motion = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : undefined;
  let current: ScreenSize = { width: win.innerWidth, height: win.innerHeight };
  const listeners = new Set<(size: ScreenSize) => void>();
  const onResize = () => {
    const next = { width: win.innerWidth, height: win.innerHeight };
    if (next.width === current.width && next.height === current.height) return;
    current = next;
    for (const l of [...listeners]) l(current);
  };
  return {
    size: () => current,
    onSizeChange(listener) {
      if (listeners.size === 0) win.addEventListener('resize', onResize);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) win.removeEventListener('resize', onResize);
      };
    },
    pixelRatio: () => win.devicePixelRatio || 1,
    reducedMotion: () => motion?.matches ?? false,
    textDirection: () => (win.document.dir === 'rtl' ? 'rtl' : 'ltr'),
    nativeSize: () => Promise.reject(new FacilityUnavailable('screen', NO_SIZE_CHANNEL)),
  };
}
