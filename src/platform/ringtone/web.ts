import { FacilityUnavailable } from '../unavailable';
import type { RingtoneSetter, SoundSupport } from './definitions';

export const WEB_UNAVAILABLE = 'A browser cannot change the system sounds of the device';
export const NATIVE_UNAVAILABLE = 'This device does not let apps change its sounds';

/**
 * Where system sounds cannot be changed: every operation fails as unavailable. A page says
 * so when asked (`browser`); a native app that cannot (iOS) is offered nothing (`none`).
 */
export function createWebRingtoneSetter(support: Exclude<SoundSupport, 'device'> = 'browser'): RingtoneSetter {
  const message = support === 'browser' ? WEB_UNAVAILABLE : NATIVE_UNAVAILABLE;
  const refuse = async (): Promise<boolean> => {
    throw new FacilityUnavailable('ringtone', message);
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
