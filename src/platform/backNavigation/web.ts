import type { BackNavigation, BackOutcome } from './definitions';
import { createLayerChannel } from './layers';

const KEY = 'tamsiraDepth';

type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'back' | 'go'>;

function depthOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' ? value : undefined;
}

/**
 * One history entry per pushed route, so the browser's back button pops routes. The address
 * never names a route: a reload or a typed address always starts the app from the beginning.
 */
export function createWebBackNavigation(
  win: Pick<Window, 'addEventListener'> & { history: HistoryLike; document?: Pick<Document, 'addEventListener'> } = window,
  homeUrl: string = import.meta.env.BASE_URL,
): BackNavigation {
  const history = win.history;
  let depth = 0;
  // The depth of an entry pushed to hold the back on the bottom route, rather than by a route; 0 for none.
  let heldAt = 0;
  // Holds not released yet.
  let holds = 0;
  let handler: () => BackOutcome = () => 'atRoot';
  // Set while the history is walked back to the bottom entry (a whole-stack replacement, a
  // released hold): the entries pushed meanwhile, which go in once the walk has landed. Pushed
  // at once, they would be where the walk lands instead.
  let walk: number[] | undefined;

  // Set while a forward step is being undone: the depth it goes back to.
  let undoneTo: number | undefined;

  const pushEntry = (at: number) => {
    if (walk) walk.push(at);
    else history.pushState({ [KEY]: at }, '');
  };
  const walkHome = (steps: number) => {
    walk = [];
    history.go(-steps);
  };
  const pushHeld = () => {
    depth = heldAt = 1;
    pushEntry(depth);
  };

  // A reload or a typed address starts over at depth 0. Entries left from an earlier run are
  // not ours to walk: going back into one loads (or restores) that run as the browser kept it.
  history.replaceState({ [KEY]: 0 }, '', homeUrl);

  win.addEventListener('popstate', (event) => {
    const target = depthOf((event as PopStateEvent).state);
    if (target === undefined) return;
    if (walk && target === 0) {
      const pushed = walk;
      walk = undefined;
      for (const at of pushed) pushEntry(at);
      return;
    }
    if (undoneTo !== undefined && target === undoneTo) {
      // The undo of a forward step (below) has landed.
      undoneTo = undefined;
      return;
    }
    if (target === depth && depth === 0) {
      // An entry of an earlier run below the home route (a reload inside a section): this back
      // is meant for the home route, which leaves the app.
      const outcome = handler();
      if (outcome === 'atRoot') history.back();
      else if (outcome === 'kept') pushEntry(0);
      return;
    }
    if (target > depth) {
      // Forward to a route that no longer exists: undo it, without the landing counting as a back.
      undoneTo = depth;
      history.go(depth - target);
      return;
    }
    // Each step may take one back to close an overlay before its page goes.
    let kepts = depth - target;
    while (depth > target) {
      const leavingHeld = depth === heldAt;
      if (leavingHeld) heldAt = 0;
      depth--;
      // Counted before the handler runs: closing an overlay may push a route (an ad's opening).
      const stepsLeft = depth - target;
      const outcome = handler();
      if (outcome === 'kept') {
        // A jump over several entries (the browser's history list) also leaves the page whose
        // overlay this step closed.
        if (stepsLeft > 0 && kepts-- > 0) {
          if (!leavingHeld) depth++;
          continue;
        }
        // The held entry was there to be used up by this back; another one is needed while
        // something on the bottom route still holds it.
        if (leavingHeld) {
          if (holds > 0) pushHeld();
          return;
        }
        depth++;
        pushEntry(depth);
        return;
      }
      if (outcome === 'atRoot') {
        // An entry left over from a hold: the back was meant to leave the app, and does.
        depth = 0;
        history.back();
        return;
      }
    }
    // Back on the bottom route, where something still holds the back (an overlay left open under
    // the route that was just popped).
    if (depth === 0 && holds > 0 && !heldAt) pushHeld();
  });

  const layers = createLayerChannel(win.document);

  return {
    ...layers,
    setHandler(h) {
      handler = h;
    },
    pushed() {
      depth++;
      pushEntry(depth);
    },
    reset() {
      // Depth first: the popstate of this walk must not look like the user going back.
      const steps = depth;
      depth = 0;
      heldAt = 0;
      // Entries still waiting for an earlier walk belong to routes that are gone.
      if (walk) walk = [];
      else if (steps > 0) walkHome(steps);
    },
    back() {
      if (depth > 0) history.back();
      else handler();
    },
    holdBack() {
      holds++;
      // Above the bottom route the route's own entry receives the back.
      if (depth === 0 && !heldAt) pushHeld();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds--;
        if (holds > 0 || !heldAt) return;
        heldAt = 0;
        // Still on top: take the entry away without it counting as a back. Under a route it
        // stays, and a back through it reaches the handler like any other.
        if (depth === 1) {
          depth = 0;
          walkHome(1);
        }
      };
    },
  };
}
