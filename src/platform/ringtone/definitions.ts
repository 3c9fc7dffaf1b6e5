/**
 * Installs a sound as the phone's ringtone, notification sound or alarm sound. Each operation
 * answers true when the sound was installed, false when the system refused it, and fails with a
 * `FacilityRefused` carrying the platform's message and code (for example a missing permission),
 * or `FacilityUnavailable` where system sounds cannot be changed.
 */
export interface RingtoneSetter {
  /**
   * Whether the device takes a sound: `device` (a phone whose sounds the app sets), `browser` (a
   * page cannot, and says so when asked), `none` (a native app that cannot: nothing is offered).
   */
  readonly support: SoundSupport;
  /** `path` is a file of the app's assets ("downloaded_assets/…"). */
  setRingtoneFromAsset(path: string): Promise<boolean>;
  setRingtoneFromUrl(url: string): Promise<boolean>;
  setNotificationFromAsset(path: string): Promise<boolean>;
  setNotificationFromUrl(url: string): Promise<boolean>;
  setAlarmFromAsset(path: string): Promise<boolean>;
  setAlarmFromUrl(url: string): Promise<boolean>;
}

export type SoundSupport = 'device' | 'browser' | 'none';

/**
 * The codes of the refusals whose message the user is shown as it is: it says what happened and
 * what to do (the sound is no sound; where in Settings to allow the app to save or set it).
 */
export const RINGTONE_TOLD_CODES: ReadonlySet<string> = new Set(['NOT_AUDIO', 'SETTINGS_UNAVAILABLE', 'STORAGE_REFUSED', 'STORAGE_BLOCKED']);

/**
 * The end of the message the Android side gives while the app may not modify system settings; it
 * has then sent the user to the settings page to grant it.
 */
export const WRITE_SETTINGS_REFUSED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
