/**
 * A finger's moves over the pager go to the pager's gesture code and no further. The page's other
 * listeners (React's root, the zoom's pinch and pan handlers) take every move of a swipe for
 * nothing: at a cheap phone's speed that is most of a swipe's script time.
 *
 * The gesture code follows a finger by its touch moves, on the document in the capture phase: these
 * are stopped there, by a listener installed after its own, so it still hears each one and nothing
 * below the document does. Its pointer moves of a finger are for nothing (it ignores them once the
 * touch has started), so they are stopped before the document, at the window. Moves pass as usual
 * while two fingers are down (a pinch) or the picture is zoomed (a pan), and mouse moves always.
 * Returns the uninstaller.
 */
export function keepSwipeMovesToPager(pager: HTMLElement, zoomed: () => boolean): () => void {
  const doc = pager.ownerDocument;
  const win = doc.defaultView;
  if (!win) return () => {};
  // Touch pointers down over the pager, and the last move of each that was kept back.
  const fingers = new Set<number>();
  const heldMoves = new Map<number, PointerEvent>();
  const copies = new WeakSet<Event>();
  const over = (e: Event) => e.target instanceof Node && pager.contains(e.target);
  const isTouch = (e: PointerEvent) => e.pointerType === 'touch';
  const quiet = () => fingers.size <= 1 && !zoomed();

  const onPointerDown = (e: PointerEvent) => {
    if (!isTouch(e) || !over(e)) return;
    // A pinch starts from where the first finger is now, not where it landed: its last kept
    // move is told to the pinch code (the listeners at the picture, none that bubble) first.
    for (const [id, move] of heldMoves) {
      if (id === e.pointerId) continue;
      const target = move.target;
      if (target instanceof Element && target.isConnected) {
        const copy = copyOfMove(move);
        copies.add(copy);
        target.dispatchEvent(copy);
      }
    }
    heldMoves.clear();
    fingers.add(e.pointerId);
  };
  const onPointerUp = (e: PointerEvent) => {
    fingers.delete(e.pointerId);
    heldMoves.delete(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!isTouch(e) || copies.has(e) || !over(e) || !quiet()) return;
    heldMoves.set(e.pointerId, e);
    e.stopPropagation();
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length > 1 || !over(e) || !quiet()) return;
    e.stopPropagation();
  };
  const capture = { capture: true } as const;
  win.addEventListener('pointerdown', onPointerDown, capture);
  win.addEventListener('pointerup', onPointerUp, capture);
  win.addEventListener('pointercancel', onPointerUp, capture);
  win.addEventListener('pointermove', onPointerMove, capture);
  doc.addEventListener('touchmove', onTouchMove, capture);
  return () => {
    win.removeEventListener('pointerdown', onPointerDown, capture);
    win.removeEventListener('pointerup', onPointerUp, capture);
    win.removeEventListener('pointercancel', onPointerUp, capture);
    win.removeEventListener('pointermove', onPointerMove, capture);
    doc.removeEventListener('touchmove', onTouchMove, capture);
  };
}

/** The same move again, heard only by capture listeners on its way to its target. */
function copyOfMove(e: PointerEvent): PointerEvent {
  const { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY, width, height, pressure } = e;
  return new PointerEvent('pointermove', { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY, width, height, pressure, bubbles: false, cancelable: true });
}
