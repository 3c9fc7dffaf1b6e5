import type { AudioActivityConfig, MenuAction } from '../app/config/types';

/** "Set as ringtone / notification / alarm" of the section; they come with the set-as feature. */
export function setAsActions(_activity: AudioActivityConfig): readonly MenuAction[] {
  return [];
}

/** The frame shows the set-as actions first, then the section's own entries (About). */
export function playerFrameActivity(activity: AudioActivityConfig): AudioActivityConfig {
  return { ...activity, menu: [...setAsActions(activity), ...(activity.menu ?? [])] };
}
