import type { ScreenSize } from '../../platform/screen/definitions';

/**
 * `column`: the phone's layout, a thin band above the picture and the band with the button below.
 * `row`: a window wider than tall (a phone on its side, a desktop window) has little height to
 * spare, so the button's band goes beside the picture and the picture gets the window's height.
 */
export type CropLayout = 'column' | 'row';

export function cropLayoutFor(size: ScreenSize): CropLayout {
  return size.width > size.height ? 'row' : 'column';
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

type CropKeyAction =
  | { readonly kind: 'move'; readonly dx: number; readonly dy: number }
  /** Grows (or, negative, shrinks) the frame's width from its bottom-right corner. */
  | { readonly kind: 'resize'; readonly by: number }
  | { readonly kind: 'zoom'; readonly by: number };

/** CSS px per arrow press: a tenth of a phone frame's width takes a few presses, not dozens. */
const KEY_STEP = 10;
const KEY_ZOOM = 0.1;
const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** What a key does in the crop view: arrows move the frame, Shift and arrows resize it, + and - zoom. */
export function cropKeyAction(key: string, shift: boolean): CropKeyAction | undefined {
  const arrow = ARROWS[key];
  if (arrow) {
    const [x, y] = arrow;
    return shift ? { kind: 'resize', by: (x + y) * KEY_STEP } : { kind: 'move', dx: x * KEY_STEP, dy: y * KEY_STEP };
  }
  if (key === '+' || key === '=') return { kind: 'zoom', by: KEY_ZOOM };
  if (key === '-' || key === '_') return { kind: 'zoom', by: -KEY_ZOOM };
  return undefined;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), Math.max(min, max));

/**
 * A move of the frame by (dx, dy) inside `room` (the part of the picture on screen): how far the
 * frame itself goes, and how far the picture must go the other way for the rest, so that at the
 * screen's edge the frame still travels over a zoomed picture.
 */
export function splitMove(frame: Rect, room: Rect, dx: number, dy: number): { frame: [number, number]; picture: [number, number] } {
  const left = clamp(frame.left + dx, room.left, room.left + room.width - frame.width);
  const top = clamp(frame.top + dy, room.top, room.top + room.height - frame.height);
  const moved: [number, number] = [left - frame.left, top - frame.top];
  return { frame: moved, picture: [moved[0] - dx, moved[1] - dy] };
}

/** Where two boxes overlap (zero-sized where they do not). */
export function overlap(a: Rect, b: Rect): Rect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const width = Math.max(0, Math.min(a.left + a.width, b.left + b.width) - left);
  const height = Math.max(0, Math.min(a.top + a.height, b.top + b.height) - top);
  return { left, top, width, height };
}
