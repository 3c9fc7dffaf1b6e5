import type { BackNavigation, BackOutcome } from './definitions';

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
  win: Pick<Window, 'addEventListener'> & { history: HistoryLike } = window,
  homeUrl: string = import.meta.env.BASE_URL,
): BackNavigation {
  const history = win.history;
  let depth = 0;
  // The depth of an entry pushed by holdBack rather than by a route; 0 for none.
  let heldAt = 0;
  let handler: () => BackOutcome = () => 'atRoot';
  // Set while a whole-stack replacement walks the history back to the bottom entry.
  let walkingHome = false;

  // A reload or a typed address starts over at depth 0. Entries left from an earlier run are
  // not ours to walk: going back into one loads (or restores) that run as the browser kept it.
  history.replaceState({ [KEY]: 0 }, '', homeUrl);

  win.addEventListener('popstate', (event) => {
    const target = depthOf((event as PopStateEvent).state);
    if (target === undefined) return;
    if (walkingHome && target === 0) {
      walkingHome = false;
      return;
    }
    if (target === depth && depth === 0) {
      // An entry of an earlier run below the home route (a reload inside a section): this back
      // is meant for the home route, which leaves the app.
      const outcome = handler();
      if (outcome === 'atRoot') history.back();
      else if (outcome === 'kept') history.pushState({ [KEY]: 0 }, '');
      return;
    }
    if (target > depth) {
      // Forward to a route that no longer exists: undo it.
      history.go(depth - target);
      return;
    }
    while (depth > target) {
      const leavingHeld = depth === heldAt;
      if (leavingHeld) heldAt = 0;
      depth--;
      const outcome = handler();
      if (outcome === 'kept') {
        // The held entry was there to be used up by this back.
        if (leavingHeld) return;
        depth++;
        history.pushState({ [KEY]: depth }, '');
        return;
      }
      if (outcome === 'atRoot') {
        depth = 0;
        return;
      }
    }
  });

  return {
    setHandler(h) {
      handler = h;
    },
    pushed() {
      depth++;
      history.pushState({ [KEY]: depth }, '');
    },
    reset() {
      // Depth first: the popstate of this walk must not look like the user going back.
      const steps = depth;
      depth = 0;
      heldAt = 0;
      if (steps > 0) {
        walkingHome = true;
        history.go(-steps);
      }
    },
    back() {
      if (depth > 0) history.back();
      else handler();
    },
    holdBack() {
      // Above the bottom route the route's own entry receives the back.
      if (depth > 0 || heldAt) return () => {};
      depth = heldAt = 1;
      history.pushState({ [KEY]: depth }, '');
      return () => {
        if (heldAt === 0) return;
        heldAt = 0;
        // Still on top: take the entry away without it counting as a back. Under a route it
        // stays, and a back through it reaches the handler like any other.
        if (depth === 1) {
          depth = 0;
          walkingHome = true;
          history.back();
        }
      };
    },
  };
}
