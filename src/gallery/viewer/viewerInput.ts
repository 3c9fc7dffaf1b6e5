import type { Clock, TimerHandle } from '../../core/clock';

/** What a key, a wheel turn or a paging button asks of the viewer. */
export type ViewerAction = 'previous' | 'next' | 'first' | 'last' | 'zoomIn' | 'zoomOut' | 'leave';

interface KeyPress {
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
}

const KEYS: Readonly<Record<string, ViewerAction>> = {
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  PageUp: 'previous',
  ArrowRight: 'next',
  ArrowDown: 'next',
  PageDown: 'next',
  Home: 'first',
  End: 'last',
  '+': 'zoomIn',
  '=': 'zoomIn',
  '-': 'zoomOut',
  _: 'zoomOut',
  Escape: 'leave',
};

/**
 * The viewer's keys. Ctrl, Cmd and Alt chords belong to the browser (its own zoom, history), so
 * they ask nothing; "=" and "_" are "+" and "-" without Shift on most layouts.
 */
export function keyAction({ key, ctrlKey, metaKey, altKey }: KeyPress): ViewerAction | undefined {
  if (ctrlKey || metaKey || altKey) return undefined;
  return Object.hasOwn(KEYS, key) ? KEYS[key] : undefined;
}

interface WheelTurn {
  readonly deltaX: number;
  readonly deltaY: number;
  /** 0: pixels, 1: lines, 2: pages, as WheelEvent counts them. */
  readonly deltaMode: number;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
}

/** Pixels of wheel travel that turn one page, or one zoom step with Ctrl (a trackpad pinch). */
const WHEEL_PAGE_PX = 40;
/** Quiet time that ends a wheel gesture: one flick of a wheel or trackpad turns one page. */
export const WHEEL_QUIET_MS = 200;
const LINE_PX = 16;

const pixels = (delta: number, mode: number) => (mode === 1 ? delta * LINE_PX : mode === 2 ? delta * 800 : delta);

/**
 * The wheel as a desktop picture viewer reads it: turning it (either axis, whichever moved more)
 * pages, with Ctrl or Cmd (also a trackpad's pinch, which the browser sends as Ctrl + wheel) it
 * zooms. Travel adds up within a gesture; a gesture pages once, however long its momentum runs,
 * while zoom steps go on as long as it turns.
 */
export class WheelReader {
  private travel = 0;
  private paged = false;
  private quiet: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {}

  read(turn: WheelTurn): ViewerAction | undefined {
    const zoom = !!(turn.ctrlKey || turn.metaKey);
    const dx = pixels(turn.deltaX, turn.deltaMode);
    const dy = pixels(turn.deltaY, turn.deltaMode);
    const delta = zoom ? dy : Math.abs(dx) > Math.abs(dy) ? dx : dy;
    if (this.quiet) this.clock.clearTimeout(this.quiet);
    this.quiet = this.clock.setTimeout(() => this.reset(), WHEEL_QUIET_MS);
    if (Math.sign(delta) !== Math.sign(this.travel)) this.travel = 0;
    this.travel += delta;
    if (Math.abs(this.travel) < WHEEL_PAGE_PX) return undefined;
    const forward = this.travel > 0;
    this.travel = 0;
    if (zoom) return forward ? 'zoomOut' : 'zoomIn';
    if (this.paged) return undefined;
    this.paged = true;
    return forward ? 'next' : 'previous';
  }

  stop(): void {
    if (this.quiet) this.clock.clearTimeout(this.quiet);
    this.reset();
  }

  private reset(): void {
    this.quiet = undefined;
    this.travel = 0;
    this.paged = false;
  }
}

/** The page an action moves to from `index` of `count`; undefined where it moves nowhere. */
export function pageAfter(action: ViewerAction, index: number, count: number): number | undefined {
  const target = action === 'previous' ? index - 1 : action === 'next' ? index + 1 : action === 'first' ? 0 : action === 'last' ? count - 1 : undefined;
  if (target === undefined || target < 0 || target >= count || target === index) return undefined;
  return target;
}
