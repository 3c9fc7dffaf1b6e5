import type { ThemeConfig } from '../config/types';
import { showSnackBar } from '../shell/widgets/overlays';

/** A failure snack bar in the theme's error colours. */
export function showFailure(theme: ThemeConfig, message: string, durationMs: number): void {
  void showSnackBar({
    message,
    durationMs,
    tone: 'error',
    theme,
  });
}

export const PLAY_FAILED = 'An error has occurred while loading audio';
export const TRACK_JUMP_FAILED = 'An error has occurred while trying to play audio';
