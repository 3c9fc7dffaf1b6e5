// Not the barrel: see scripts/ionic/initializeModule.ts.
import { initialize } from '@ionic/core/components/initialize';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

let ready = false;

/** Sets Ionic up once, in Material mode, with only the elements the screens use. */
export function setUpIonic(): void {
  if (ready) return;
  ready = true;
  // The app element starts the toolkit's tap handling, which is what makes ripples follow a
  // press. Back presses and input scrolling stay with the app's own navigation and layout.
  initialize({ mode: 'md', animated: true, rippleEffect: true, hardwareBackButton: false, inputShims: false, statusTap: false });
  defineApp();
  defineRipple();
}

/**
 * Ionic's runtime keeps, on the app element, a promise for each element under it that has yet to
 * draw for the first time, and takes each out again by the position it had when added; when
 * several draw together most stay, one more for nearly every button a page draws, for as long as
 * the app runs. Only a redraw of the app element itself waits on that list, and once the element
 * has drawn nothing needs it: so the list is emptied as pages come and go.
 */
export function dropSettledChildDraws(appElement: HTMLElement): void {
  if (!appElement.classList.contains('hydrated')) return;
  const pending: unknown = Reflect.get(appElement, 's-p');
  if (Array.isArray(pending)) pending.length = 0;
}

/** The JSX props of an Ionic element: the usual HTML ones, its own, and `class`. */
export type IonElement<P> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P & { class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-ripple-effect': IonElement<{ type?: 'bounded' | 'unbounded' }>;
      'ion-app': IonElement<object>;
    }
  }
}
