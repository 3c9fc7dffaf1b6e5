import type { AudioActivityConfig, MenuAction } from '../config/types';

/** The frame shows the set-as actions first, then the section's own entries (About). */
export function playerFrameActivity(activity: AudioActivityConfig, setAs: readonly MenuAction[]): AudioActivityConfig {
  return { ...activity, menu: [...setAs, ...(activity.menu ?? [])] };
}
