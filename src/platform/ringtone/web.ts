import { RINGTONE_UNAVAILABLE, RingtoneSetterError, type RingtoneSetter, type SoundSupport } from './definitions';

export const WEB_UNAVAILABLE = 'A browser cannot change the system sounds of the device';
export const NATIVE_UNAVAILABLE = 'This device does not let apps change its sounds';

/**
 * Where system sounds cannot be changed: every operation fails with a platform error. A page says
 * so when asked (`browser`); a native app that cannot (iOS) is offered nothing (`none`).
 */
export function createWebRingtoneSetter(support: Exclude<SoundSupport, 'device'> = 'browser'): RingtoneSetter {
  const message = support === 'browser' ? WEB_UNAVAILABLE : NATIVE_UNAVAILABLE;
  const refuse = async (): Promise<boolean> => {
    throw new RingtoneSetterError(message, RINGTONE_UNAVAILABLE);
  };
  return {
    support,
    setRingtoneFromAsset: refuse,
    setRingtoneFromUrl: refuse,
    setNotificationFromAsset: refuse,
    setNotificationFromUrl: refuse,
    setAlarmFromAsset: refuse,
    setAlarmFromUrl: refuse,
  };
}
