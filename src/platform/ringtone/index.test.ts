import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginError, resetStub, stub } from '../testing/capacitorStub';
import { FacilityRefused, FacilityUnavailable } from '../unavailable';
import { WRITE_SETTINGS_REFUSED, type RingtoneSetter } from './definitions';
import { createRingtoneSetter } from './index';
import { NATIVE_UNAVAILABLE, WEB_UNAVAILABLE } from './web';

vi.mock('@capacitor/core', async () => (await import('../testing/capacitorStub')).capacitorCore);

const ASSET = 'downloaded_assets/audioplayer_1622710459_7fdfe0f64d/track.mp3';
const URL = 'https://example.com/track.mp3';

function phoneAnswering(answer: (options: unknown) => Promise<unknown>) {
  stub.plugins.set('Ringtone', { setRingtone: answer, setNotification: answer, setAlarm: answer });
  return createRingtoneSetter();
}

describe('the native ringtone plugin as the app calls it', () => {
  beforeEach(resetStub);

  it.each<[Exclude<keyof RingtoneSetter, 'support'>, string, string, object]>([
    ['setRingtoneFromAsset', ASSET, 'setRingtone', { path: ASSET }],
    ['setRingtoneFromUrl', URL, 'setRingtone', { url: URL }],
    ['setNotificationFromAsset', ASSET, 'setNotification', { path: ASSET }],
    ['setNotificationFromUrl', URL, 'setNotification', { url: URL }],
    ['setAlarmFromAsset', ASSET, 'setAlarm', { path: ASSET }],
    ['setAlarmFromUrl', URL, 'setAlarm', { url: URL }],
  ])('%s calls %s with %o', async (operation, source, method, options) => {
    const setter = phoneAnswering(async () => ({ value: true }));
    await expect(setter[operation](source)).resolves.toBe(true);
    expect(stub.calls).toEqual([['Ringtone', method, options]]);
  });

  it.each([
    ['installed', { value: true }, true],
    ['refused by the system', { value: false }, false],
    ['an answer without a boolean', {}, false],
  ])('maps the answer: %s', async (_, answer, expected) => {
    await expect(phoneAnswering(async () => answer).setAlarmFromAsset(ASSET)).resolves.toBe(expected);
  });

  it('keeps the message and code of the missing-permission failure, so the screen can stay quiet', async () => {
    const message = `com.tamsira.nevoli ${WRITE_SETTINGS_REFUSED}`;
    const setter = phoneAnswering(() => Promise.reject(pluginError(message, 'PERMISSION_DENIED')));
    const failure = await setter.setRingtoneFromAsset(ASSET).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FacilityRefused);
    expect(failure).toMatchObject({ facility: 'ringtone', message, code: 'PERMISSION_DENIED' });
  });

  it('a phone that says it cannot change its sounds is the setter unavailable', async () => {
    const setter = phoneAnswering(() => Promise.reject(pluginError('No ringtone manager', 'UNAVAILABLE')));
    const failure = await setter.setAlarmFromUrl(URL).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FacilityUnavailable);
    expect(failure).toMatchObject({ facility: 'ringtone', reason: 'No ringtone manager' });
  });

  it.each([
    ['a phone with the plugin', true, true, 'device', undefined],
    ['a native app without it (iOS)', true, false, 'none', NATIVE_UNAVAILABLE],
    ['a browser', false, false, 'browser', WEB_UNAVAILABLE],
  ] as const)('%s: says whether the device takes a sound, and refuses without calling anything where not', async (_, native, plugin, support, refusal) => {
    stub.native = native;
    if (plugin) stub.plugins.set('Ringtone', { setRingtone: async () => ({ value: true }) });
    const setter = createRingtoneSetter();
    expect(setter.support).toBe(support);
    if (refusal) {
      await expect(setter.setRingtoneFromAsset(ASSET)).rejects.toThrow(refusal);
      expect(stub.calls).toEqual([]);
    }
  });
});
