import type { NativeAdPlacement, WebRect } from './nativeAdPlugin';

/** What the page shows of the card's host: its rectangle, the part not clipped away, and whether something covers it. */
export interface Measured {
  readonly rect: WebRect;
  readonly clip: WebRect;
  readonly covered: boolean;
}

const EMPTY: WebRect = { x: 0, y: 0, width: 0, height: 0 };

function intersect(a: WebRect, b: WebRect): WebRect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : EMPTY;
}

const CLIPPING = /^(auto|scroll|hidden|clip)$/;

const rectOf = (r: DOMRect): WebRect => ({ x: r.left, y: r.top, width: r.width, height: r.height });

/** The corners (a pixel inside) and the centre of `r`: a dialog, a drawer or a page over any of them covers the ad. */
function probes(r: WebRect): [number, number][] {
  const left = r.x + 1;
  const top = r.y + 1;
  const right = r.x + r.width - 1;
  const bottom = r.y + r.height - 1;
  return [[left, top], [right, top], [left, bottom], [right, bottom], [r.x + r.width / 2, r.y + r.height / 2]];
}

/**
 * Measures `host` as the page draws it now: every scrolling or clipping box around it cuts the
 * part that shows, and the element on top at each probe tells whether an overlay or another page
 * stands over it (the host, what it holds and what holds it are the card itself). A host that is
 * hidden or more than half faded out counts as covered.
 */
export function measure(host: HTMLElement): Measured {
  const doc = host.ownerDocument;
  const view = doc.defaultView;
  const rect = rectOf(host.getBoundingClientRect());
  let clip = intersect(rect, { x: 0, y: 0, width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 });
  // A card faded out (the content under search results) or made invisible shows no ad either.
  let faded = view?.getComputedStyle(host).visibility === 'hidden';
  let opacity = 1;
  for (let el = host.parentElement; el && clip.width > 0 && !faded; el = el.parentElement) {
    const style = view?.getComputedStyle(el);
    if (!style) break;
    if (CLIPPING.test(style.overflowX) || CLIPPING.test(style.overflowY)) clip = intersect(clip, rectOf(el.getBoundingClientRect()));
    const own = Number.parseFloat(style.opacity);
    if (Number.isFinite(own)) opacity *= own;
    faded = opacity < 0.5;
  }
  const covered =
    faded ||
    (clip.width > 0 &&
      probes(clip).some(([x, y]) => {
        const hit = doc.elementFromPoint(x, y);
        return !hit || !(host.contains(hit) || hit.contains(host));
      }));
  return { rect, clip, covered };
}

const HIDDEN: NativeAdPlacement = { visible: false, x: 0, y: 0, width: 0, height: 0, clipX: 0, clipY: 0, clipWidth: 0, clipHeight: 0 };

/** The placement the native view takes for a measurement: whole pixels, hidden when covered or scrolled out of sight. */
export function placementOf(m: Measured | undefined): NativeAdPlacement {
  if (!m || m.covered || m.clip.width < 1 || m.clip.height < 1) return HIDDEN;
  const r = Math.round;
  return {
    visible: true,
    x: r(m.rect.x),
    y: r(m.rect.y),
    width: r(m.rect.width),
    height: r(m.rect.height),
    clipX: r(m.clip.x),
    clipY: r(m.clip.y),
    clipWidth: r(m.clip.width),
    clipHeight: r(m.clip.height),
  };
}

export function samePlacement(a: NativeAdPlacement | undefined, b: NativeAdPlacement): boolean {
  if (!a) return false;
  if (!a.visible && !b.visible) return true;
  return (Object.keys(b) as (keyof NativeAdPlacement)[]).every((k) => a[k] === b[k]);
}

/** What makes the card move or something come over it; `changed` runs for each, as often as they come. */
export function watchPage(host: HTMLElement, changed: () => void): () => void {
  const doc = host.ownerDocument;
  const view = doc.defaultView;
  const options = { capture: true, passive: true } as const;
  // Scrolls of any box (they do not bubble), the ends of slides and fades, turns and resizes.
  const docEvents = ['scroll', 'transitionend', 'animationend', 'visibilitychange'];
  for (const e of docEvents) doc.addEventListener(e, changed, options);
  const viewEvents = ['resize', 'orientationchange'];
  for (const e of viewEvents) view?.addEventListener(e, changed, options);
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(changed) : undefined;
  resize?.observe(host);
  // Dialogs, the drawer, search results and pages come and go as elements and classes.
  const mutations = typeof MutationObserver === 'function' ? new MutationObserver(changed) : undefined;
  mutations?.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden', 'aria-hidden'] });
  return () => {
    for (const e of docEvents) doc.removeEventListener(e, changed, options);
    for (const e of viewEvents) view?.removeEventListener(e, changed, options);
    resize?.disconnect();
    mutations?.disconnect();
  };
}
