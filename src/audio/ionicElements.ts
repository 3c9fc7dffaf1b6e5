// The Ionic elements of the player, defined one by one the first time the player opens.
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerOption } from '@ionic/core/components/ion-picker-column-option.js';
import type { IonElement } from '../shell/widgets/ionic';
import { moveMenuFocus } from '../shell/widgets/menuKeys';

let defined = false;

export function definePlayerElements(): void {
  if (defined) return;
  defined = true;
  defineRange();
  definePicker();
  definePickerColumn();
  definePickerOption();
}

const loadPopover = () => Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-popover.js')]);

/** Fetches the pop-up menu's code ahead, with the player. */
export function preloadChoiceMenu(): Promise<void> {
  return loadPopover().then(() => undefined, () => undefined);
}

/**
 * Shows a pop-up menu of choices at the control that opened it; resolves with the picked value
 * (undefined when it was closed without a pick). The arrow keys, Home and End move through the
 * entries; focus goes back to the control afterwards.
 */
export async function showChoiceMenu<T>(
  anchor: HTMLElement,
  label: string,
  choices: readonly { label: string; value: T }[],
  current?: T,
): Promise<T | undefined> {
  const [{ popoverController }, { defineCustomElement }] = await loadPopover();
  defineCustomElement();
  const doc = anchor.ownerDocument;
  const menu = doc.createElement('div');
  menu.setAttribute('role', 'menu');
  menu.setAttribute('aria-label', label);
  menu.className = 'choice-menu';
  let picked: T | undefined;
  const entries = choices.map((choice) => {
    const entry = doc.createElement('button');
    entry.type = 'button';
    entry.tabIndex = -1;
    entry.setAttribute('role', 'menuitemradio');
    entry.setAttribute('aria-checked', String(choice.value === current));
    entry.className = 'choice-menu-entry ion-activatable';
    entry.textContent = choice.label;
    entry.append(doc.createElement('ion-ripple-effect'));
    entry.addEventListener('click', () => {
      picked = choice.value;
      void popover.dismiss();
    });
    menu.append(entry);
    return entry;
  });
  menu.addEventListener('keydown', (e) => {
    if (e.key === 'Tab') void popover.dismiss();
    else moveMenuFocus(e, entries);
  });
  const popover = await popoverController.create({
    component: menu,
    // Placed at the control, as a menu of that control.
    event: { target: anchor } as unknown as Event,
    reference: 'trigger',
    side: 'top',
    alignment: 'start',
    size: 'auto',
    cssClass: 'player-choice-menu',
  });
  await popover.present();
  (entries.find((_, i) => choices[i]?.value === current) ?? entries[0])?.focus();
  await popover.onDidDismiss();
  anchor.focus();
  return picked;
}

type Detail<T> = (event: CustomEvent<T>) => void;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-range': IonElement<{
        min?: number;
        max?: number;
        step?: number;
        value?: number;
        disabled?: boolean;
        onionInput?: Detail<{ value: number }>;
        onionChange?: Detail<{ value: number }>;
        onionKnobMoveStart?: Detail<{ value: number }>;
        onionKnobMoveEnd?: Detail<{ value: number }>;
      }>;
      'ion-picker': IonElement<object>;
      'ion-picker-column': IonElement<{ value?: number; onionChange?: Detail<{ value?: string | number }> }>;
      'ion-picker-column-option': IonElement<{ value?: number }>;
    }
  }
}
