// Typed wrappers of the Ionic elements only the gallery uses: the refresher and its host.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { IonElement } from '../shell/widgets/ionic';

let defined = false;

export function defineGalleryElements(): void {
  if (defined) return;
  defined = true;
  defineContent();
  defineRefresher();
  defineRefresherContent();
}

/** What the refresher's "ionRefresh" event carries. */
export interface RefreshEventDetail {
  complete(): void;
}


declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': IonElement<{ 'scroll-y'?: 'true' | 'false'; 'scroll-x'?: 'true' | 'false' }>;
      'ion-refresher': IonElement<{
        slot?: string;
        onionRefresh?: (event: CustomEvent<RefreshEventDetail>) => void;
      }>;
      'ion-refresher-content': IonElement<{ 'refreshing-spinner'?: string }>;
    }
  }
}
