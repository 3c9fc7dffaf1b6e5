import { showDialog } from '../../shell/widgets/overlays';
import type { WallpaperLocation } from './wallpaperHolders';

export const PREVIEW_TEXTS = {
  title: 'Unavailable in preview',
  lines: [
    'Unfortunately you cannot set a wallpaper in preview mode.',
    'On a real device the wallpaper will be set at the chosen location.',
    'Build your app and check it out!',
  ],
  button: 'Got it!',
} as const;

const LOCATIONS: ReadonlyArray<{ text: string; value: WallpaperLocation; icon: string }> = [
  { text: 'Home screen', value: 'homeScreen', icon: 'location-home' },
  { text: 'Lock screen', value: 'lockScreen', icon: 'location-lock' },
  { text: 'Both', value: 'both', icon: 'location-both' },
];

/** Where to set the wallpaper; undefined when the dialog was dismissed. */
export async function chooseLocation(): Promise<WallpaperLocation | undefined> {
  const { value } = await showDialog({
    title: 'Set wallpaper',
    buttons: LOCATIONS.map((l) => ({ text: l.text, value: l.value, cssClass: `location-row ${l.icon}` })),
    cssClass: ['location-dialog'],
    dismissible: true,
  });
  return LOCATIONS.find((l) => l.value === value)?.value;
}

/** Says that a preview build sets no wallpaper. */
export function showPreviewNotice(): void {
  void showDialog({
    title: PREVIEW_TEXTS.title,
    message: PREVIEW_TEXTS.lines.join('\n'),
    buttons: [{ text: PREVIEW_TEXTS.button, value: 'ok' }],
    cssClass: ['preview-dialog'],
  });
}
