import type { ActivityConfig, ScreenPosition } from '../../config/types';
import type { StackNavigator, PageBuilder } from './navigator';

/** Sees every opening of a section that goes through the coordinator. */
export interface NavigationInterceptor {
  /** Returns true when it takes the opening over; it then calls `proceed` itself, later. */
  interceptOpen(activity: ActivityConfig, proceed: () => void): boolean;
  /** Told just before the navigation step of an opening is performed. */
  willOpen(activity: ActivityConfig): void;
}

type NavigationStep =
  | { readonly kind: 'push'; readonly route: string }
  | { readonly kind: 'replace'; readonly route: string }
  | { readonly kind: 'replaceAll'; readonly route: string }
  | { readonly kind: 'pushPage'; readonly build: PageBuilder; readonly label: string };

/** Where a section is opened from: the screen's own navigation stack. */
export type NavigationPosition = ScreenPosition<StackNavigator>;

function performStep(navigator: StackNavigator, step: NavigationStep): void {
  switch (step.kind) {
    case 'push':
      return navigator.pushNamed(step.route);
    case 'replace':
      return navigator.replaceNamed(step.route);
    case 'replaceAll':
      return navigator.replaceAllNamed(step.route);
    case 'pushPage':
      return navigator.pushPage(step.build, step.label);
  }
}

/** Every section opening passes the interceptors (ads, analytics) in registration order. */
export class NavigationCoordinator {
  private readonly list: NavigationInterceptor[] = [];

  register(interceptor: NavigationInterceptor): void {
    this.list.push(interceptor);
  }

  get interceptors(): readonly NavigationInterceptor[] {
    return this.list;
  }

  openSection(position: NavigationPosition, activity: ActivityConfig, step: NavigationStep): void {
    const interceptors = [...this.list];
    let performed = false;
    // Two interceptors may both take over; the opening still happens only once.
    const proceed = () => {
      if (performed) return;
      performed = true;
      for (const i of interceptors) i.willOpen(activity);
      performStep(position.navigator, step);
    };
    let taken = false;
    for (const i of interceptors) {
      if (i.interceptOpen(activity, proceed)) taken = true;
    }
    if (!taken) proceed();
  }
}
