import { RINGTONE_UNAVAILABLE, RingtoneSetterError, type RingtoneSetter } from './definitions';

export const WEB_UNAVAILABLE = 'A browser cannot change the system sounds of the device';

/** A page has no way to change system sounds: every operation fails with a platform error. */
export function createWebRingtoneSetter(): RingtoneSetter {
  const refuse = async (): Promise<boolean> => {
    throw new RingtoneSetterError(WEB_UNAVAILABLE, RINGTONE_UNAVAILABLE);
  };
  return {
    setRingtoneFromAsset: refuse,
    setRingtoneFromUrl: refuse,
    setNotificationFromAsset: refuse,
    setNotificationFromUrl: refuse,
    setAlarmFromAsset: refuse,
    setAlarmFromUrl: refuse,
  };
}
