import { lazyFacility } from '../lazyFacility';
import type { RingtoneSetter } from './definitions';
import { soundSupport } from './support';

/** The setter's code is fetched at its first use; whether the device takes a sound is known at once. */
export function createLazyRingtoneSetter(): RingtoneSetter {
  return lazyFacility<Omit<RingtoneSetter, 'support'>, Pick<RingtoneSetter, 'support'>>(
    () => import('./index').then((m) => m.createRingtoneSetter()),
    { support: soundSupport() },
  );
}
