import { Component, memo, startTransition, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { TimerHandle } from '../../core/clock';
import type { Platform } from '../../platform/platform';
import type { Navigator, Page } from './navigator';
import { PageContext } from './pageContext';
import './navigator.css';

// The platform's default (Material) page transition: the new page fades in while rising.
const ENTER_MS = 300;
const EXIT_MS = 200;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** What the page transitions need of the platform. */
type TransitionPlatform = Pick<Platform, 'clock' | 'screen'>;

interface Exiting {
  readonly page: Page;
  /** Popped pages leave above the page they uncover; replaced ones below their successor. */
  readonly above: boolean;
}

const PageBody = memo(function PageBody({ page }: { page: Page }) {
  return <>{page.build()}</>;
});

/**
 * A page that fails to draw is reported and replaced by a short notice with a way back; without
 * this React would take the whole app off the screen.
 */
class PageBoundary extends Component<
  { onError: (error: unknown) => void; onBack: (() => void) | undefined; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <div className="page-failed" role="alert">
        <p>This page could not be shown.</p>
        {onBack && (
          <button type="button" onClick={onBack}>
            Back
          </button>
        )}
      </div>
    );
  }
}

const HEADING = 'h1, [role="heading"]';

/** Where focus lands in a page that opens: its title, else its main region, else the page itself. */
function arrivalTarget(page: HTMLElement): HTMLElement {
  const target = page.querySelector<HTMLElement>(HEADING) ?? page.querySelector<HTMLElement>('main, [role="main"]') ?? page;
  // Reached by script only, never by Tab.
  if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.setAttribute('tabindex', '-1');
  return target;
}

/**
 * A page whose title is drawn later (its code still loading) gets focus on the title once it is
 * there, unless the user has moved it on meanwhile.
 */
function focusHeadingWhenDrawn(page: HTMLElement, holder: HTMLElement): () => void {
  const doc = page.ownerDocument;
  const observer = new MutationObserver(() => {
    const heading = page.querySelector<HTMLElement>(HEADING);
    if (!heading) return;
    observer.disconnect();
    if (doc.activeElement === holder || doc.activeElement === doc.body) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
    }
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

type PageRef = RefObject<HTMLDivElement | null>;

/** A page pushed onto the stack rises and fades in, once, on its first layout. */
function useEntrance(ref: PageRef, animateIn: boolean, platform: TransitionPlatform): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!animateIn || !el || platform.screen.reducedMotion() || typeof el.animate !== 'function') return;
    el.animate(
      [{ opacity: 0, transform: 'translateY(8%)' }, { opacity: 1, transform: 'none' }],
      { duration: ENTER_MS, easing: EASE },
    );
    // Only on the first layout of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- later changes must not replay it
  }, []);
}

/**
 * Keyboard and screen-reader focus follows the stack: a page that opens takes it (its title is
 * read out), and a page that comes back on top gets it back on the control that was last
 * focused in it, the one that opened the page above (an ad shown on the way may have held it in
 * between).
 */
function useFocusFollowsStack(ref: PageRef, isTop: boolean, exiting: boolean | undefined, animateIn: boolean): void {
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasTop = useRef(false);
  const hasBeenTop = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== el) lastFocus.current = event.target;
    };
    el.addEventListener('focusin', onFocus);
    return () => el.removeEventListener('focusin', onFocus);
  }, [ref]);
  // After the page's first frame, not in it: focusing forces a style pass over the whole new page,
  // which is cheap once that frame has been drawn.
  useEffect(() => {
    const el = ref.current;
    if (!el || exiting) return;
    if (isTop && !wasTop.current) {
      // The first page of the app keeps the browser's own start; every later arrival is announced.
      let stop: (() => void) | undefined;
      if (animateIn || hasBeenTop.current) {
        const back = hasBeenTop.current && lastFocus.current?.isConnected && el.contains(lastFocus.current) ? lastFocus.current : null;
        const target = back ?? arrivalTarget(el);
        target.focus({ preventScroll: true });
        if (!back && !target.matches(HEADING)) stop = focusHeadingWhenDrawn(el, target);
      }
      hasBeenTop.current = true;
      wasTop.current = isTop;
      return stop;
    }
    wasTop.current = isTop;
  }, [ref, isTop, exiting, animateIn]);
}

/**
 * Whether a covered page has been covered since `after` ran out: true from then until it is
 * uncovered, which takes effect at once.
 */
function useCoveredSince(covered: boolean, after: (clock: TransitionPlatform['clock'], done: () => void) => TimerHandle, platform: TransitionPlatform): boolean {
  const [since, setSince] = useState(false);
  const wait = useEffectEvent(after);
  useLayoutEffect(() => {
    if (!covered) return;
    const { clock } = platform;
    const timer = wait(clock, () => setSince(true));
    return () => {
      clock.clearTimeout(timer);
      setSince(false);
    };
  }, [covered, platform]);
  return since && covered;
}

/** A covered page is hidden only once the page above has finished coming in. */
const afterEntrance = (clock: TransitionPlatform['clock'], done: () => void) => clock.setTimeout(done, ENTER_MS + 20);

/**
 * A covered page is inert from the frame after the page above arrives, since making a whole page
 * inert restyles all of it, which the opening page's first frame need not wait for. Until then
 * the page above covers it and holds the focus, and it is hidden from assistive technology at once.
 */
const afterFirstFrame = (clock: TransitionPlatform['clock'], done: () => void) => clock.afterNextFrame(done);

/** A page that leaves the stack sinks and fades out, then `onExited` removes it. */
function useExit(ref: PageRef, exiting: boolean | undefined, onExited: (() => void) | undefined, platform: TransitionPlatform): void {
  const exited = useEffectEvent(() => onExited?.());
  useLayoutEffect(() => {
    if (!exiting) return;
    const el = ref.current;
    if (!el || platform.screen.reducedMotion() || typeof el.animate !== 'function') {
      exited();
      return;
    }
    const animation = el.animate(
      [{ opacity: 1, transform: 'none' }, { opacity: 0, transform: 'translateY(8%)' }],
      { duration: EXIT_MS, easing: EASE, fill: 'forwards' },
    );
    animation.onfinish = () => exited();
    return () => {
      animation.onfinish = null;
    };
  }, [ref, exiting, platform]);
}

function PageHost({ page, isTop, covered, animateIn, exiting, onExited, onError, onBack, platform }: {
  page: Page;
  platform: TransitionPlatform;
  onError: (error: unknown) => void;
  /** Leaves this page, when a page lies below it. */
  onBack?: () => void;
  isTop: boolean;
  covered: boolean;
  animateIn: boolean;
  exiting?: boolean;
  onExited?: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEntrance(ref, animateIn, platform);
  useFocusFollowsStack(ref, isTop, exiting, animateIn);
  const hidden = useCoveredSince(covered, afterEntrance, platform);
  const inert = useCoveredSince(covered, afterFirstFrame, platform);
  useExit(ref, exiting, onExited, platform);
  const context = useMemo(() => ({ page, isTop: isTop && !exiting }), [page, isTop, exiting]);
  return (
    <div
      ref={ref}
      className="page"
      data-route={page.route ?? page.label}
      data-hidden={hidden || undefined}
      inert={inert || exiting || undefined}
      aria-hidden={!isTop || undefined}
    >
      <PageContext.Provider value={context}>
        <PageBoundary onError={onError} onBack={onBack}>
          <PageBody page={page} />
        </PageBoundary>
      </PageContext.Provider>
    </div>
  );
}

/**
 * The stack as drawn. A change is drawn in a transition, outside the tap that made it: the tap's
 * own task stays short (its press feedback shows at once), and React draws the new page in
 * slices between frames instead of in one long task. Until the change is drawn the pages on
 * screen take no clicks: a second tap on the tile that opened a page must not open it again.
 */
function useDrawnPages(navigator: Navigator, root: RefObject<HTMLDivElement | null>): readonly Page[] {
  const [pages, setPages] = useState(() => navigator.pages);
  useLayoutEffect(() => {
    const draw = () => startTransition(() => setPages(navigator.pages));
    const stop = navigator.subscribe(draw);
    // A change between the first render and this subscription is not lost.
    draw();
    return stop;
  }, [navigator]);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const dropWhileUndrawn = (event: Event) => {
      if (navigator.pages === pages) return;
      event.preventDefault();
      event.stopPropagation();
    };
    el.addEventListener('click', dropWhileUndrawn, true);
    return () => el.removeEventListener('click', dropWhileUndrawn, true);
  }, [navigator, root, pages]);
  return pages;
}

/** Draws the stack: every page stays mounted, so covered pages keep their state and scroll. */
export function NavigatorView({ navigator, onPageError, platform }: {
  navigator: Navigator;
  platform: TransitionPlatform;
  /** Where drawing errors of a page go (crash capture). */
  onPageError: (error: unknown) => void;
}): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const pages = useDrawnPages(navigator, root);
  // Pages that left the stack are worked out while rendering, so a leaving page keeps its
  // element from one render to the next and is never unmounted and mounted again.
  const [tracked, setTracked] = useState<{ pages: readonly Page[]; exiting: readonly Exiting[] }>({ pages, exiting: [] });
  let exiting = tracked.exiting;
  if (tracked.pages !== pages) {
    const before = tracked.pages;
    const gone = before.filter((p) => !pages.includes(p));
    const popped = pages.length < before.length && pages.every((p, i) => before[i] === p);
    exiting = [...exiting, ...gone.map((page) => ({ page, above: popped }))];
    setTracked({ pages, exiting });
  }
  const [firstKey] = useState(() => pages[0]?.key);

  const remove = (page: Page) => setTracked((t) => ({ ...t, exiting: t.exiting.filter((e) => e.page !== page) }));
  const below = exiting.filter((e) => !e.above);
  const above = exiting.filter((e) => e.above);
  const topIndex = pages.length - 1;

  // One flat list, so a page keeps its element (and DOM) when it moves to the leaving set.
  const exitingHost = (e: Exiting) => (
    <PageHost key={e.page.key} page={e.page} isTop={false} covered={false} animateIn={false} exiting onExited={() => remove(e.page)} onError={onPageError} platform={platform} />
  );
  const children = [
    ...below.map(exitingHost),
    ...pages.map((page, i) => (
      <PageHost
        key={page.key}
        page={page}
        isTop={i === topIndex}
        covered={i < topIndex}
        animateIn={page.key !== firstKey}
        onError={onPageError}
        platform={platform}
        {...(i > 0 ? { onBack: () => navigator.pop() } : {})}
      />
    )),
    ...above.map(exitingHost),
  ];
  return (
    <div ref={root} className="navigator">
      {children}
    </div>
  );
}
