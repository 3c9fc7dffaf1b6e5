import { lazyFacility } from '../lazyFacility';
import type { RingtoneSetter } from './definitions';
import { soundSupport } from './support';

/** The setter's code is fetched at its first use; whether the device takes a sound is known at once. */
export function createLazyRingtoneSetter(): RingtoneSetter {
  const lazy = lazyFacility<Omit<RingtoneSetter, 'support'>>(() => import('./index').then((m) => m.createRingtoneSetter()));
  return {
    support: soundSupport(),
    setRingtoneFromAsset: lazy.setRingtoneFromAsset,
    setRingtoneFromUrl: lazy.setRingtoneFromUrl,
    setNotificationFromAsset: lazy.setNotificationFromAsset,
    setNotificationFromUrl: lazy.setNotificationFromUrl,
    setAlarmFromAsset: lazy.setAlarmFromAsset,
    setAlarmFromUrl: lazy.setAlarmFromUrl,
  };
}
