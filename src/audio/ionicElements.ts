// The Ionic elements of the player, defined one by one the first time the player opens.
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerOption } from '@ionic/core/components/ion-picker-column-option.js';
import type { IonElement } from '../shell/widgets/ionic';

let defined = false;

export function definePlayerElements(): void {
  if (defined) return;
  defined = true;
  defineRange();
  definePicker();
  definePickerColumn();
  definePickerOption();
}

/** Shows a menu of choices as a bottom action sheet; resolves with the picked value. */
export async function showChoiceSheet<T>(choices: readonly { label: string; value: T }[]): Promise<T | undefined> {
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  defineCustomElement();
  let picked: T | undefined;
  const sheet = await actionSheetController.create({
    buttons: choices.map((c) => ({ text: c.label, handler: () => void (picked = c.value) })),
    cssClass: 'player-choice-sheet',
  });
  await sheet.present();
  await sheet.onDidDismiss();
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
