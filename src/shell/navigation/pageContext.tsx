import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import { useApp } from '../appContext';
import type { Page, RouteAware } from './navigator';

interface PageContextValue {
  readonly page: Page;
  /** Whether this page is the top of the stack. */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

export function usePage(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('usePage outside a page');
  return value;
}

/** Subscribes the current page to the route observer while mounted. */
export function useRouteAware(aware: RouteAware): void {
  const { routeObserver } = useApp();
  const { page } = usePage();
  const pushed = useEffectEvent(() => aware.didPushNext?.());
  const popped = useEffectEvent(() => aware.didPopNext?.());
  useEffect(
    () => routeObserver.subscribe(page.key, { didPushNext: () => pushed(), didPopNext: () => popped() }),
    [routeObserver, page.key],
  );
}

/**
 * Runs `callback` after the frame in which the screen was built, and again after each frame in
 * which it comes back on top or is drawn again for a new `redrawKey`; redraws of its children do
 * not count.
 */
export function useAfterFrame(callback: () => void, redrawKey?: string): void {
  const { isTop } = usePage();
  const { clock } = useApp().platform;
  const run = useEffectEvent(callback);
  useEffect(() => {
    if (!isTop) return;
    const handle = clock.afterNextFrame(() => run());
    return () => clock.clearTimeout(handle);
  }, [isTop, clock, redrawKey]);
}

const storages = new WeakMap<object, Map<string, unknown>>();

/** Values kept under a key for as long as the page's route lives (scroll offsets). */
export function usePageStorage(): Map<string, unknown> {
  const { page } = usePage();
  let storage = storages.get(page);
  if (!storage) storages.set(page, (storage = new Map()));
  return storage;
}

/**
 * While `open`, an overlay of this page (a panel, a sheet, a menu drawn by the page itself) is on
 * the back-layer stack: a system back calls `close` instead of leaving the page.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const { navigator } = useApp();
  const onClose = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const layer = navigator.openLayer(() => void onClose());
    return () => layer.release();
  }, [open, navigator]);
}
