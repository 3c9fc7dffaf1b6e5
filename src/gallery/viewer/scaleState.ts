import type { Size } from '../shared/hero';

/** How a picture is scaled in the viewer. */
export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut' | 'originalSize';


/**
 * The covering scale relative to the contained (initial) one: how much larger the picture must
 * be drawn to fill the screen.
 */
export function coveringRatio(picture: Size, screen: Size): number {
  if (picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return 1;
  const contain = Math.min(screen.width / picture.width, screen.height / picture.height);
  const cover = Math.max(screen.width / picture.width, screen.height / picture.height);
  return cover / contain;
}

/** The largest zoom: twice the covering scale. */
export const maximumRatio = (covering: number) => 2 * covering;

const EPSILON = 0.01;

/** Names a scale (relative to the contained fit) the way the viewer reacts to it. */
export function scaleStateOf(ratio: number, covering: number, original?: number): ScaleState {
  if (Math.abs(ratio - 1) < EPSILON) return 'initial';
  if (ratio < 1) return 'zoomedOut';
  if (Math.abs(ratio - covering) < EPSILON) return 'covering';
  if (original !== undefined && Math.abs(ratio - original) < EPSILON) return 'originalSize';
  return 'zoomedIn';
}

/** Double tap: from the initial fit to covering, from anything else back to the fit. */
export const doubleTapTarget = (state: ScaleState): 'covering' | 'initial' => (state === 'initial' ? 'covering' : 'initial');
