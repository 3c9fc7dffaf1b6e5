import type { BackNavigation, BackOutcome } from './definitions';
import { createLayerChannel } from './layers';

const KEY = 'tamsiraDepth';

type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'back' | 'go'>;

function depthOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' ? value : undefined;
}

/**
 * The app's own history entries: their depths, the entry that holds the back on the bottom
 * route, and the walks back to the bottom entry.
 */
class HistoryStack {
  #depth = 0;
  // The depth of an entry pushed to hold the back on the bottom route, rather than by a route; 0 for none.
  #heldAt = 0;
  // Holds not released yet.
  #holds = 0;
  handler: () => BackOutcome = () => 'atRoot';
  // Set while the history is walked back to the bottom entry (a whole-stack replacement, a
  // released hold): the entries pushed meanwhile, which go in once the walk has landed. Pushed
  // at once, they would be where the walk lands instead.
  #walk: number[] | undefined;
  // Set while a forward step is being undone: the depth it goes back to.
  #undoneTo: number | undefined;

  readonly #history: HistoryLike;

  constructor(history: HistoryLike) {
    this.#history = history;
  }

  #pushEntry(at: number) {
    if (this.#walk) this.#walk.push(at);
    else this.#history.pushState({ [KEY]: at }, '');
  }

  #walkHome(steps: number) {
    this.#walk = [];
    this.#history.go(-steps);
  }

  #pushHeld() {
    this.#depth = this.#heldAt = 1;
    this.#pushEntry(this.#depth);
  }

  /** The browser moved to the entry at `target`. */
  popTo(target: number) {
    if (this.#walk && target === 0) {
      const pushed = this.#walk;
      this.#walk = undefined;
      for (const at of pushed) this.#pushEntry(at);
      return;
    }
    if (this.#undoneTo !== undefined && target === this.#undoneTo) {
      // The undo of a forward step (below) has landed.
      this.#undoneTo = undefined;
      return;
    }
    if (target === this.#depth && this.#depth === 0) {
      // An entry of an earlier run below the home route (a reload inside a section): this back
      // is meant for the home route, which leaves the app.
      const outcome = this.handler();
      if (outcome === 'atRoot') this.#history.back();
      else if (outcome === 'kept') this.#pushEntry(0);
      return;
    }
    if (target > this.#depth) {
      // Forward to a route that no longer exists: undo it, without the landing counting as a back.
      this.#undoneTo = this.#depth;
      this.#history.go(this.#depth - target);
      return;
    }
    if (this.#stepBackTo(target)) return;
    // Back on the bottom route, where something still holds the back (an overlay left open under
    // the route that was just popped).
    if (this.#depth === 0 && this.#holds > 0 && !this.#heldAt) this.#pushHeld();
  }

  /** One back per entry left; true when a step ended the walk (an overlay kept it, or the app left). */
  #stepBackTo(target: number): boolean {
    // Each step may take one back to close an overlay before its page goes.
    let kepts = this.#depth - target;
    while (this.#depth > target) {
      const leavingHeld = this.#depth === this.#heldAt;
      if (leavingHeld) this.#heldAt = 0;
      this.#depth--;
      // Counted before the handler runs: closing an overlay may push a route (an ad's opening).
      const stepsLeft = this.#depth - target;
      const outcome = this.handler();
      if (outcome === 'kept') {
        // A jump over several entries (the browser's history list) also leaves the page whose
        // overlay this step closed.
        if (stepsLeft > 0 && kepts-- > 0) {
          if (!leavingHeld) this.#depth++;
          continue;
        }
        // The held entry was there to be used up by this back; another one is needed while
        // something on the bottom route still holds it.
        if (leavingHeld) {
          if (this.#holds > 0) this.#pushHeld();
          return true;
        }
        this.#depth++;
        this.#pushEntry(this.#depth);
        return true;
      }
      if (outcome === 'atRoot') {
        // An entry left over from a hold: the back was meant to leave the app, and does.
        this.#depth = 0;
        this.#history.back();
        return true;
      }
    }
    return false;
  }

  /** A route was pushed. */
  pushed() {
    this.#depth++;
    this.#pushEntry(this.#depth);
  }

  /** The routes were replaced by one: back to the bottom entry. */
  reset() {
    // Depth first: the popstate of this walk must not look like the user going back.
    const steps = this.#depth;
    this.#depth = 0;
    this.#heldAt = 0;
    // Entries still waiting for an earlier walk belong to routes that are gone.
    if (this.#walk) this.#walk = [];
    else if (steps > 0) this.#walkHome(steps);
  }

  back() {
    if (this.#depth > 0) this.#history.back();
    else this.handler();
  }

  /** Holds the back on the bottom route until the returned release is called. */
  hold(): () => void {
    this.#holds++;
    // Above the bottom route the route's own entry receives the back.
    if (this.#depth === 0 && !this.#heldAt) this.#pushHeld();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds--;
      if (this.#holds > 0 || !this.#heldAt) return;
      this.#heldAt = 0;
      // Still on top: take the entry away without it counting as a back. Under a route it
      // stays, and a back through it reaches the handler like any other.
      if (this.#depth === 1) {
        this.#depth = 0;
        this.#walkHome(1);
      }
    };
  }
}

/**
 * One history entry per pushed route, so the browser's back button pops routes. The address
 * never names a route: a reload or a typed address always starts the app from the beginning.
 */
export function createWebBackNavigation(
  win: Pick<Window, 'addEventListener'> & { history: HistoryLike; document?: Pick<Document, 'addEventListener'> & { defaultView?: Pick<Window, 'addEventListener'> | null } } = window,
  homeUrl: string = import.meta.env.BASE_URL,
): BackNavigation {
  const stack = new HistoryStack(win.history);
  // A reload or a typed address starts over at depth 0. Entries left from an earlier run are
  // not ours to walk: going back into one loads (or restores) that run as the browser kept it.
  win.history.replaceState({ [KEY]: 0 }, '', homeUrl);
  win.addEventListener('popstate', (event) => {
    const target = depthOf((event as PopStateEvent).state);
    if (target !== undefined) stack.popTo(target);
  });

  return {
    ...createLayerChannel(win.document),
    setHandler(h) {
      stack.handler = h;
    },
    pushed: () => stack.pushed(),
    reset: () => stack.reset(),
    back: () => stack.back(),
    holdBack: () => stack.hold(),
  };
}
