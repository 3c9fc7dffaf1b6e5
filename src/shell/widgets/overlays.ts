// Snack bars and dialogs, drawn by Ionic's toast and alert. Their elements are fetched the first
// time one is shown, so they stay out of the first download.
import type { AlertButton } from '@ionic/core/components';
import { argbToCss } from '../../core/color';
import type { ThemeConfig } from '../../config/types';

interface SnackBarColors {
  readonly background: string;
  readonly text: string;
  readonly action?: string;
}

/** `primary`: a success told in the screen's primary colours. */
type SnackBarTone = 'normal' | 'error' | 'primary';

interface SnackBarOptions {
  readonly message: string;
  readonly durationMs: number;
  /** Failures are drawn in the theme's error colours, information in the usual snack-bar colours. */
  readonly tone?: SnackBarTone;
  /** The screen's theme, whose error (or primary) colours an error (or primary) snack bar takes. */
  readonly theme?: ThemeConfig;
  readonly action?: { readonly text: string; readonly handler: () => void };
}

interface SnackBarHandle {
  dismiss(): Promise<void>;
  /** Settles when the snack bar has left, whatever made it leave. */
  readonly closed: Promise<void>;
}

const MATERIAL_SNACK_BAR: SnackBarColors = { background: '#323232', text: '#ffffff', action: '#bb86fc' };
// Material's error colours, for an error told where no theme is at hand.
const MATERIAL_ERROR: SnackBarColors = { background: '#b00020', text: '#ffffff' };

/** The colours a snack bar of `tone` is drawn in. */
export function snackBarColors(options: Pick<SnackBarOptions, 'tone' | 'theme'>): SnackBarColors {
  if (options.tone === 'error') {
    const palette = options.theme?.palette;
    return palette ? { background: argbToCss(palette.error), text: argbToCss(palette.onError) } : MATERIAL_ERROR;
  }
  const palette = options.tone === 'primary' ? options.theme?.palette : undefined;
  if (palette) return { background: argbToCss(palette.primary), text: argbToCss(palette.onPrimary) };
  return MATERIAL_SNACK_BAR;
}

let current: HTMLIonToastElement | undefined;
type Controllers = typeof import('@ionic/core/components');

/**
 * The overlay controllers with one element defined, fetched on first use; a failed fetch is
 * forgotten, so a later attempt may find the network back.
 */
function elementLoader(element: () => Promise<{ defineCustomElement: () => void }>): () => Promise<Controllers> {
  let loading: Promise<Controllers> | undefined;
  return () =>
    (loading ??= Promise.all([import('@ionic/core/components'), element()]).then(
      ([components, { defineCustomElement }]) => {
        defineCustomElement();
        return components;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
}

const loadToast = elementLoader(() => import('@ionic/core/components/ion-toast.js'));
const loadAlert = elementLoader(() => import('@ionic/core/components/ion-alert.js'));

// A failed fetch is tried again when the element is shown.
const ahead = (load: () => Promise<unknown>) => (): Promise<void> => load().then(() => undefined, () => undefined);

/**
 * Fetches and defines the snack bar's element ahead of time, so a failure told later shows even
 * when the network is gone by then. Screens that may tell one call it when they open.
 */
export const preloadSnackBar = ahead(loadToast);

/** The same for the dialog's element, for a flow that will ask something later. */
export const preloadDialog = ahead(loadAlert);

/** Shows a snack bar at the bottom; a new one replaces the one on screen, as on Android. */
export async function showSnackBar(options: SnackBarOptions): Promise<SnackBarHandle> {
  const { toastController } = await loadToast();
  const toast = await toastController.create({
    message: options.message,
    duration: options.durationMs,
    position: 'bottom',
    cssClass: ['snack-bar', options.tone === 'error' ? 'snack-bar-error' : 'snack-bar-normal'],
    buttons: options.action
      ? [{ text: options.action.text, role: 'action', handler: () => options.action?.handler() }]
      : [],
    htmlAttributes: { role: 'status', 'aria-live': 'polite' },
  });
  const colors = snackBarColors(options);
  toast.style.setProperty('--background', colors.background);
  toast.style.setProperty('--color', colors.text);
  toast.style.setProperty('--button-color', colors.action ?? colors.text);
  // Read only now: another snack bar asked for meanwhile is on its way too, and this one replaces it.
  const previous = current;
  current = toast;
  if (previous) void previous.dismiss();
  await toast.present();
  const closed = toast.onDidDismiss().then(() => {
    if (current === toast) current = undefined;
  });
  return { dismiss: () => toast.dismiss().then(() => undefined), closed };
}

interface DialogButton {
  readonly text: string;
  /** Returned when this button closes the dialog. */
  readonly value: string;
  /** Class of the button, for an icon drawn before its text. */
  readonly cssClass?: string;
}

interface DialogOptions {
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly DialogButton[];
  /** Radio choices (one may be picked); the picked value comes back as `choice`. */
  readonly choices?: readonly { readonly label: string; readonly value: string }[];
  /** Whether a tap outside (or a system back) closes it; then the result's value is undefined. */
  readonly dismissible?: boolean;
  /** Extra classes of the dialog (its own layout). */
  readonly cssClass?: readonly string[];
}

interface DialogResult {
  /** The button's value, or undefined when the dialog was dismissed. */
  readonly value: string | undefined;
  readonly choice?: string;
}

const BUTTON_ROLE = 'button:';

/**
 * Shows a modal dialog and settles, once it has closed, with the button that closed it. With
 * `onChoose`, a pressed button's answer is handled while the dialog is still up and the dialog
 * closes once that has settled, also when it failed; meanwhile a second press or a tap outside
 * changes nothing. A system back closes it as a tap outside does (it is a back layer while up).
 */
export function showDialog(options: DialogOptions & { readonly onChoose?: (value: string) => Promise<void> }): Promise<DialogResult> {
  let answered: string | undefined;
  let shown: HTMLIonAlertElement | undefined;
  const alert = loadAlert().then(({ alertController }) =>
    alertController.create({
      header: options.title,
      ...(options.message !== undefined ? { message: options.message } : {}),
      buttons: options.buttons.map((b): AlertButton => ({
        text: b.text,
        role: `${BUTTON_ROLE}${b.value}`,
        ...(b.cssClass ? { cssClass: b.cssClass } : {}),
        ...(options.onChoose ? { handler: () => choose(b.value) } : {}),
      })),
      ...(options.choices
        ? { inputs: options.choices.map((c) => ({ type: 'radio' as const, label: c.label, value: c.value })) }
        : {}),
      backdropDismiss: options.dismissible ?? true,
      cssClass: ['app-dialog', ...(options.cssClass ?? [])],
    }),
  );
  const choose = async (value: string) => {
    if (answered !== undefined) return false;
    answered = value;
    if (shown) shown.backdropDismiss = false;
    await options.onChoose?.(value).catch(() => undefined);
    return true;
  };
  return alert.then(async (el) => {
    shown = el;
    // A message may be in a right-to-left script; it sets its own direction.
    el.querySelector('.alert-message')?.setAttribute('dir', 'auto');
    await el.present();
    const { role, data } = await el.onDidDismiss<{ values?: unknown }>();
    const value = answered ?? (role?.startsWith(BUTTON_ROLE) ? role.slice(BUTTON_ROLE.length) : undefined);
    const picked = data?.values;
    return { value, ...(typeof picked === 'string' ? { choice: picked } : {}) };
  });
}

let previewNotice: Promise<DialogResult> | undefined;

/**
 * Told inside the builder's preview instead of doing what only a real device can. One notice at
 * a time: a tap that comes before the first has shown adds no second one.
 */
export function showPreviewNotice(lines: readonly string[]): Promise<DialogResult> {
  return (previewNotice ??= showDialog({
    title: 'Unavailable in preview',
    message: lines.join('\n'),
    buttons: [{ text: 'Got it!', value: 'ok' }],
    cssClass: ['preview-dialog'],
  }).finally(() => {
    previewNotice = undefined;
  }));
}
