import type { ReactNode } from 'react';
import { StateHolder } from '../../core/stateHolder';
import type { BackLayerCloseReason, BackLayerHandle, BackNavigation, BackOutcome } from '../../platform/backNavigation/definitions';
import type { RouteNavigator } from '../../config/types';

export type PageBuilder = () => ReactNode;

/** One page on the stack: a named route, or an unnamed page such as the picture viewer. */
export interface Page {
  readonly key: string;
  readonly route?: string;
  readonly label: string;
  readonly build: PageBuilder;
}

interface NavigatorStack {
  readonly kind: 'NavigatorStack';
  readonly pages: readonly Page[];
}

/** Told about every change of the stack, in registration order. */
export interface NavigatorObserver {
  didPush?(page: Page, previous: Page | undefined): void;
  didPop?(page: Page, previous: Page | undefined): void;
  didReplace?(page: Page, old: Page | undefined): void;
}

export interface StackNavigator extends RouteNavigator {
  replaceAllNamed(route: string): void;
  pushPage(build: PageBuilder, label: string): void;
  /** Goes back one route, as the system back does. */
  pop(): void;
  /** Whether a route lies below this page. */
  hasRouteBelow(pageKey: string): boolean;
}

type RouteTable = ReadonlyMap<string, PageBuilder>;

/** An overlay on the back-layer stack: a dialog, sheet, menu or panel on screen. */
interface BackLayer {
  /** The page that was on top when it opened; it never outlives that page. */
  readonly pageKey: string | undefined;
  /** Answers false when it stays (it cannot be dismissed by a back). */
  readonly close: (reason: BackLayerCloseReason) => boolean | void;
  /** Closing (or closed): it takes no more backs. */
  leaving: boolean;
}

/** The app's one navigation stack. */
export class Navigator extends StateHolder<NavigatorStack> implements StackNavigator {
  private nextKey = 1;
  private readonly layers: BackLayer[] = [];
  private releaseHold: (() => void) | undefined;
  // Backs asked for by a back arrow, which leaves the page whatever is open on it.
  private arrowBacks = 0;

  constructor(
    private readonly routes: RouteTable,
    private readonly back: BackNavigation,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    super({ kind: 'NavigatorStack', pages: [] });
    back.setHandler(() => this.systemBack());
    back.setLayerHost({ open: (close) => this.openLayer(close), topLayer: () => this.topLayer() });
  }

  get pages(): readonly Page[] {
    return this.state.pages;
  }

  get top(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  private named(route: string): Page {
    const build = this.routes.get(route);
    if (!build) throw new Error(`No route named "${route}"`);
    return { key: `page-${this.nextKey++}`, route, label: route, build };
  }

  private set(pages: readonly Page[]): void {
    this.emit({ kind: 'NavigatorStack', pages });
  }

  pushNamed(route: string): void {
    this.push(this.named(route));
  }

  pushPage(build: PageBuilder, label: string): void {
    this.push({ key: `page-${this.nextKey++}`, label, build });
  }

  private push(page: Page): void {
    const previous = this.top;
    this.set([...this.pages, page]);
    if (previous) this.back.pushed();
    for (const o of this.observers) o.didPush?.(page, previous);
  }

  replaceNamed(route: string): void {
    const page = this.named(route);
    const old = this.top;
    this.set([...this.pages.slice(0, -1), page]);
    this.closeLayersOf(old);
    for (const o of this.observers) o.didReplace?.(page, old);
  }

  replaceAllNamed(route: string): void {
    const page = this.named(route);
    const old = this.top;
    const gone = this.pages;
    this.set([page]);
    for (const p of gone) this.closeLayersOf(p);
    this.back.reset();
    for (const o of this.observers) o.didReplace?.(page, old);
  }

  pop(): void {
    this.arrowBacks++;
    this.back.back();
  }

  hasRouteBelow(pageKey: string): boolean {
    return this.pages.findIndex((p) => p.key === pageKey) > 0;
  }

  /**
   * Puts an overlay of the top page on the back-layer stack: the next system back calls `close`
   * (which must close it as a dismissal does) instead of leaving the page, and leaving the page
   * closes it too. The overlay tells through the handle when it leaves and when it is gone.
   */
  openLayer(close: (reason: BackLayerCloseReason) => boolean | void): BackLayerHandle {
    const layer: BackLayer = { pageKey: this.top?.key, close, leaving: false };
    this.layers.push(layer);
    this.holdWhileOpen();
    return {
      leaving: () => this.leave(layer),
      release: () => {
        this.leave(layer);
        const i = this.layers.indexOf(layer);
        if (i >= 0) this.layers.splice(i, 1);
      },
    };
  }

  /** The overlay a back would close now, as a closer that acts only while it is still open. */
  topLayer(): (() => boolean) | undefined {
    const layer = this.layers.findLast((l) => !l.leaving && this.onTop(l));
    if (!layer) return undefined;
    return () => {
      if (layer.leaving || !this.layers.includes(layer)) return false;
      if (layer.close('back') !== false) this.leave(layer);
      return true;
    };
  }

  private leave(layer: BackLayer): void {
    if (layer.leaving) return;
    layer.leaving = true;
    this.holdWhileOpen();
  }

  /** On the bottom route the browser's back would leave the app instead of closing the overlay. */
  private holdWhileOpen(): void {
    const open = this.layers.some((l) => !l.leaving);
    if (open && !this.releaseHold) this.releaseHold = this.back.holdBack();
    else if (!open && this.releaseHold) {
      const release = this.releaseHold;
      this.releaseHold = undefined;
      release();
    }
  }

  private onTop(layer: BackLayer): boolean {
    return layer.pageKey === undefined || layer.pageKey === this.top?.key;
  }

  /** An overlay never outlives the page that opened it. */
  private closeLayersOf(page: Page | undefined): void {
    if (!page) return;
    for (const layer of [...this.layers]) {
      if (layer.pageKey !== page.key || layer.leaving) continue;
      this.leave(layer);
      layer.close('pageLeft');
    }
  }

  /**
   * A system back: it closes the overlay on top (one still leaving takes none); else the top route
   * is removed, and on the bottom one the app is left.
   */
  systemBack(): BackOutcome {
    const fromArrow = this.arrowBacks > 0;
    if (fromArrow) this.arrowBacks--;
    if (!fromArrow && this.topLayer()?.()) return 'kept';
    if (this.pages.length <= 1) return 'atRoot';
    const page = this.top as Page;
    this.set(this.pages.slice(0, -1));
    this.closeLayersOf(page);
    for (const o of this.observers) o.didPop?.(page, this.top);
    return 'popped';
  }
}

export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above was removed; this one is on top again. */
  didPopNext?(): void;
}

/** Tells subscribed pages when they are covered and when they are on top again. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(pageKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(pageKey);
    if (!set) this.subscribers.set(pageKey, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(pageKey);
    };
  }

  private tell(page: Page | undefined, event: keyof RouteAware): void {
    if (!page) return;
    for (const aware of [...(this.subscribers.get(page.key) ?? [])]) aware[event]?.();
  }

  didPush(_page: Page, previous: Page | undefined): void {
    this.tell(previous, 'didPushNext');
  }

  didPop(_page: Page, previous: Page | undefined): void {
    this.tell(previous, 'didPopNext');
  }
}
