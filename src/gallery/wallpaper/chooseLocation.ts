/*
 * Holds the two dialogs of the wallpaper flow: after a finished crop the flow hook awaits the
 * location choice and hands it to the setter, and when the setter reports preview mode the hook
 * shows the notice.
 */
import { showDialog, showPreviewNotice } from '../../shell/widgets/overlays';
import type { WallpaperLocation } from './wallpaperHolders';

const PREVIEW_LINES = [
  'Unfortunately you cannot set a wallpaper in preview mode.',
  'On a real device the wallpaper will be set at the chosen location.',
  'Build your app and check it out!',
];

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
  // Looked up in the table instead of cast, so a value that matches no button, as after a
  // dismissal, comes back as undefined, on which the setter does nothing.
  return LOCATIONS.find((l) => l.value === value)?.value;
}

/** Says that a preview build sets no wallpaper. */
export function showWallpaperPreviewNotice(): void {
  void showPreviewNotice(PREVIEW_LINES);
}
