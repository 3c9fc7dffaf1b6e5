import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { Clock } from '../../core/clock';
import { keyAction, type ViewerAction } from './viewerInput';
import { warmCropView } from '../wallpaper/useWallpaperFlow';

/**
 * The viewer's keys while `active`: heard in the capture phase, so Escape leaves a zoom before
 * anything that closes pages hears it, and only from the viewer itself or the bare page (focus
 * dropped), never from a dialog, a field or a menu of another layer.
 */
export function useViewerKeys(root: RefObject<HTMLElement | null>, active: boolean, perform: (action: ViewerAction) => void): void {
  const act = useEffectEvent(perform);
  useEffect(() => {
    const doc = root.current?.ownerDocument;
    if (!active || !doc) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing) return;
      const target = e.target as Node | null;
      const ours = !!target && (target === doc.body || target === doc.documentElement || !!root.current?.contains(target));
      const action = ours ? keyAction(e) : undefined;
      if (!action) return;
      e.preventDefault();
      e.stopPropagation();
      act(action);
    };
    doc.addEventListener('keydown', onKey, true);
    return () => doc.removeEventListener('keydown', onKey, true);
  }, [root, active]);
}

/** Before a first visit's fifth second, nothing is fetched that the start did not ask for. */
const QUIET_START_MS = 5000;
/** How long a picture stays on screen before the viewer counts the user as looking at it. */
const LOOKING_MS = 1500;

/**
 * Fetches the crop view's code while the user looks at a picture (the same picture on screen for
 * a while, never in the first seconds of the visit), so SET AS WALLPAPER opens it without a wait.
 * A failed fetch is left for the button to try again.
 */
export function useWarmCropView(clock: Clock, looking: boolean, picture: number): void {
  useEffect(() => {
    if (!looking) return;
    // The wallpaper flow's loader fetches the code once and forgets a failed fetch.
    const handle = clock.setTimeout(() => void warmCropView().catch(() => {}), Math.max(LOOKING_MS, QUIET_START_MS - clock.elapsed()));
    return () => clock.clearTimeout(handle);
  }, [clock, looking, picture]);
}
