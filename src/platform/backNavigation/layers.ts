import type { BackLayerCloseReason, BackLayerHost } from './definitions';

// The toolkit's overlays that a system back closes. Snack bars take no back; a progress dialog
// is not the user's to close.
const KINDS = ['Alert', 'ActionSheet', 'Popover', 'Modal', 'Picker'] as const;

interface Dismissible {
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Puts every dialog, sheet and menu of the toolkit on the back-layer stack while it is on screen,
 * wherever it was created: their present and dismiss events bubble up to the document.
 */
function watchToolkitOverlays(doc: Pick<Document, 'addEventListener'>, host: () => BackLayerHost | undefined): ReadonlyMap<EventTarget, unknown> {
  const shown = new Map<EventTarget, { leave(): void; release(): void }>();
  // A dialog's button closes it from the press on, also while the toolkit waits for what the
  // button does (an answer being stored): a back in between goes to what is below.
  doc.addEventListener('click', (event) => {
    const target = event.target as Partial<Element> | null;
    const button = target?.closest?.('.alert-button');
    if (!button) return;
    for (const [overlay, entry] of shown) if ((overlay as Partial<Node>).contains?.(button)) entry.leave();
  });
  for (const kind of KINDS) {
    doc.addEventListener(`ion${kind}WillPresent`, (event) => {
      const overlay = event.target;
      const layers = host();
      if (!overlay || !layers || shown.has(overlay)) return;
      const dismissible = overlay as unknown as Dismissible;
      // Closed as a tap outside closes it, so its opener reads a dismissal; one that a tap
      // outside does not close stays, and the back goes no further.
      const close = (reason: BackLayerCloseReason) => {
        if (reason === 'back' && dismissible.backdropDismiss === false) return false;
        void dismissible.dismiss(undefined, 'backdrop').catch(() => false);
      };
      const handle = layers.open(close);
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        handle.leaving();
      };
      // A dismiss the app asks for (a choice of a menu) takes no more backs from that moment:
      // the toolkit tells it will dismiss only once its opening animation is over, and a back
      // in between would be spent on the closing overlay instead of going back.
      const dismiss = dismissible.dismiss.bind(dismissible);
      Object.defineProperty(overlay, 'dismiss', {
        configurable: true,
        writable: true,
        value: (data?: unknown, role?: string) => {
          leave();
          return dismiss(data, role);
        },
      });
      shown.set(overlay, {
        leave,
        release() {
          Reflect.deleteProperty(overlay, 'dismiss');
          handle.release();
        },
      });
    });
    doc.addEventListener(`ion${kind}WillDismiss`, (event) => {
      if (event.target) shown.get(event.target)?.leave();
    });
    doc.addEventListener(`ion${kind}DidDismiss`, (event) => {
      const overlay = event.target;
      if (!overlay) return;
      shown.get(overlay)?.release();
      shown.delete(overlay);
    });
  }
  return shown;
}

// Fields whose own use of Escape comes first: an open list, a search field that clears itself.
const OWN_ESCAPE = 'select, [role="combobox"][aria-expanded="true"], input[type="search"]:not(:placeholder-shown)';

type EscapeWindow = Pick<Window, 'addEventListener'>;

/**
 * Escape closes what a back would close, while something is open on the top page; with nothing
 * open it does nothing (it never leaves a page). The overlay is chosen before anything else sees
 * the key and closed after everything has: one that closed itself meanwhile, a key taken by a
 * field, or a toolkit overlay (which closes itself on Escape) leaves it there.
 */
function watchEscape(win: EscapeWindow, host: () => BackLayerHost | undefined, toolkit: ReadonlyMap<EventTarget, unknown>): void {
  let chosen: { event: Event; close: () => boolean } | undefined;
  win.addEventListener('keydown', (event) => {
    chosen = undefined;
    if (event.key !== 'Escape' || event.isComposing || toolkit.size > 0) return;
    const target = event.target as Partial<Element> | null;
    if (target?.closest?.(OWN_ESCAPE)) return;
    const close = host()?.topLayer?.();
    if (close) chosen = { event, close };
  }, true);
  win.addEventListener('keydown', (event) => {
    const pending = chosen;
    chosen = undefined;
    if (!pending || pending.event !== event || event.defaultPrevented) return;
    if (pending.close()) event.preventDefault();
  });
}

/** The layer part of a back navigation: the app's host, the toolkit's overlays and the platform's own. */
export function createLayerChannel(doc: (Pick<Document, 'addEventListener'> & { defaultView?: EscapeWindow | null }) | undefined): {
  setLayerHost(host: BackLayerHost): void;
  takeBack(close: () => void): () => void;
} {
  let host: BackLayerHost | undefined;
  if (doc) {
    const toolkit = watchToolkitOverlays(doc, () => host);
    if (doc.defaultView) watchEscape(doc.defaultView, () => host, toolkit);
  }
  return {
    setLayerHost(h) {
      host = h;
    },
    takeBack(close) {
      const handle = host?.open(() => void close());
      return () => handle?.release();
    },
  };
}
