import { Capacitor, registerPlugin } from '@capacitor/core';
import { RingtoneSetterError, type RingtoneSetter } from './definitions';
import { createWebRingtoneSetter } from './web';

type Source = { path: string } | { url: string };

/** The app's own native plugin; each call answers `{ value }`, true when the sound was installed. */
interface RingtoneSetterPlugin {
  setRingtone(source: Source): Promise<{ value: boolean }>;
  setNotification(source: Source): Promise<{ value: boolean }>;
  setAlarm(source: Source): Promise<{ value: boolean }>;
}

const NAME = 'Ringtone';
const Plugin = registerPlugin<RingtoneSetterPlugin>(NAME);

/** Whatever the native side rejects with becomes a platform error keeping its message. */
async function call(run: () => Promise<{ value: boolean }>): Promise<boolean> {
  try {
    return (await run()).value === true;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    throw new RingtoneSetterError(message, typeof code === 'string' ? code : undefined);
  }
}

export function createRingtoneSetter(): RingtoneSetter {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(NAME)) return createWebRingtoneSetter();
  return {
    setRingtoneFromAsset: (path) => call(() => Plugin.setRingtone({ path })),
    setRingtoneFromUrl: (url) => call(() => Plugin.setRingtone({ url })),
    setNotificationFromAsset: (path) => call(() => Plugin.setNotification({ path })),
    setNotificationFromUrl: (url) => call(() => Plugin.setNotification({ url })),
    setAlarmFromAsset: (path) => call(() => Plugin.setAlarm({ path })),
    setAlarmFromUrl: (url) => call(() => Plugin.setAlarm({ url })),
  };
}
