// Not the barrel: see scripts/ionic/initializeModule.ts.
import { initialize } from '@ionic/core/components/initialize';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

let ready = false;

/** Sets Ionic up once, in Material mode, with only the elements the screens use. */
export function setUpIonic(): void {
  if (ready) return;
  ready = true;
  initialize({ mode: 'md', animated: true, rippleEffect: true });
  defineRipple();
}

type IonElement<P> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P & { class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-ripple-effect': IonElement<{ type?: 'bounded' | 'unbounded' }>;
    }
  }
}
