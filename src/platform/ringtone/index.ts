import { registerPlugin } from '@capacitor/core';
import { pluginFailure } from '../unavailable';
import type { RingtoneSetter } from './definitions';
import { createWebRingtoneSetter } from './web';
import { soundSupport } from './support';

type Source = { path: string } | { url: string };

/** The app's own native plugin; each call answers `{ value }`, true when the sound was installed. */
interface RingtoneSetterPlugin {
  setRingtone(source: Source): Promise<{ value: boolean }>;
  setNotification(source: Source): Promise<{ value: boolean }>;
  setAlarm(source: Source): Promise<{ value: boolean }>;
}

const Plugin = registerPlugin<RingtoneSetterPlugin>('Ringtone');

/** Whatever the native side rejects with becomes a refusal (or unavailability) keeping its message and code. */
async function call(run: () => Promise<{ value: boolean }>): Promise<boolean> {
  try {
    return (await run()).value === true;
  } catch (error) {
    throw pluginFailure('ringtone', error);
  }
}

export function createRingtoneSetter(): RingtoneSetter {
  const support = soundSupport();
  if (support !== 'device') return createWebRingtoneSetter(support);
  return {
    support,
    setRingtoneFromAsset: (path) => call(() => Plugin.setRingtone({ path })),
    setRingtoneFromUrl: (url) => call(() => Plugin.setRingtone({ url })),
    setNotificationFromAsset: (path) => call(() => Plugin.setNotification({ path })),
    setNotificationFromUrl: (url) => call(() => Plugin.setNotification({ url })),
    setAlarmFromAsset: (path) => call(() => Plugin.setAlarm({ path })),
    setAlarmFromUrl: (url) => call(() => Plugin.setAlarm({ url })),
  };
}
