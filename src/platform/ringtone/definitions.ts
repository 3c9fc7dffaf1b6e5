/**
 * Installs a sound as the phone's ringtone, notification sound or alarm sound. Each operation
 * answers true when the sound was installed, false when the system refused it, and fails with a
 * `RingtoneSetterError` carrying the platform's message (for example a missing permission).
 */
export interface RingtoneSetter {
  /** `path` is a file of the app's assets ("downloaded_assets/…"). */
  setRingtoneFromAsset(path: string): Promise<boolean>;
  setRingtoneFromUrl(url: string): Promise<boolean>;
  setNotificationFromAsset(path: string): Promise<boolean>;
  setNotificationFromUrl(url: string): Promise<boolean>;
  setAlarmFromAsset(path: string): Promise<boolean>;
  setAlarmFromUrl(url: string): Promise<boolean>;
}

/** A failure reported by the platform side of the setter, with its own message text. */
export class RingtoneSetterError extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
    this.name = 'RingtoneSetterError';
  }
}

/** The code a setter's error carries where the platform has no way to change system sounds. */
export const RINGTONE_UNAVAILABLE = 'UNAVAILABLE';

/**
 * The end of the message the Android side gives while the app may not modify system settings; it
 * has then sent the user to the settings page to grant it.
 */
export const WRITE_SETTINGS_REFUSED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
