import type { ReactNode } from 'react';
import { StateHolder } from '../../core/stateHolder';
import type { BackNavigation, BackOutcome } from '../../platform/backNavigation/definitions';
import type { RouteNavigator } from '../../config/types';

export type PageBuilder = () => ReactNode;

/** One page on the stack: a named route, or an unnamed page such as the picture viewer. */
export interface Page {
  readonly key: string;
  readonly route?: string;
  readonly label: string;
  readonly build: PageBuilder;
}

export interface NavigatorStack {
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

export type RouteTable = ReadonlyMap<string, PageBuilder>;

/** Returns true when it handled a system back itself (an open search bar, say). */
export type BackInterceptor = () => boolean;

/** The app's one navigation stack. */
export class Navigator extends StateHolder<NavigatorStack> implements StackNavigator {
  private nextKey = 1;
  private readonly backInterceptors: BackInterceptor[] = [];

  constructor(
    private readonly routes: RouteTable,
    private readonly back: BackNavigation,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    super({ kind: 'NavigatorStack', pages: [] });
    back.setHandler(() => this.systemBack());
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
    for (const o of this.observers) o.didReplace?.(page, old);
  }

  replaceAllNamed(route: string): void {
    const page = this.named(route);
    const old = this.top;
    this.set([page]);
    this.back.reset();
    for (const o of this.observers) o.didReplace?.(page, old);
  }

  pop(): void {
    this.back.back();
  }

  hasRouteBelow(pageKey: string): boolean {
    return this.pages.findIndex((p) => p.key === pageKey) > 0;
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.backInterceptors.push(interceptor);
    return () => {
      const i = this.backInterceptors.indexOf(interceptor);
      if (i >= 0) this.backInterceptors.splice(i, 1);
    };
  }

  /** A system back: an interceptor may keep the page; the top route is removed; the bottom one leaves. */
  systemBack(): BackOutcome {
    for (const i of [...this.backInterceptors].reverse()) if (i()) return 'kept';
    if (this.pages.length <= 1) return 'atRoot';
    const page = this.top as Page;
    this.set(this.pages.slice(0, -1));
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
