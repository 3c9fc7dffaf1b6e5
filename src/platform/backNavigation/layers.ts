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
function watchToolkitOverlays(doc: Pick<Document, 'addEventListener'>, host: () => BackLayerHost | undefined): void {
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
}

/** The layer part of a back navigation: the app's host, the toolkit's overlays and the platform's own. */
export function createLayerChannel(doc: Pick<Document, 'addEventListener'> | undefined): {
  setLayerHost(host: BackLayerHost): void;
  takeBack(close: () => void): () => void;
} {
  let host: BackLayerHost | undefined;
  if (doc) watchToolkitOverlays(doc, () => host);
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
