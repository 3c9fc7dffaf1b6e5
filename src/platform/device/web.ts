import type { DeviceFacility } from './definitions';

/** A browser is its own platform and has no API level. */
export function createWebDevice(): DeviceFacility {
  const info = { platform: 'web' as const };
  return { platform: 'web', getInfo: () => Promise.resolve(info) };
}
