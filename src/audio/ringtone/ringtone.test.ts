import { afterEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../core/log';
import { FacilityRefused } from '../../platform/unavailable';
import { createWebRingtoneSetter, WEB_UNAVAILABLE } from '../../platform/ringtone/web';
import { FakeRingtoneSetter } from '../../platform/testing/fakeRingtoneSetter';
import { buildRingtoneActions, ringtoneSource, setAsRingtone, type RingtoneKind } from './ringtone';

const position = { navigator: { pushNamed: () => {}, replaceNamed: () => {} } };

describe('set-as actions', () => {
  it.each([
    [false, false, false, []],
    [true, false, false, ['Set as ringtone 0xe4a9 24px -> choose ringtone']],
    [false, true, false, ['Set as notification 0xee78 24px -> choose notification']],
    [false, false, true, ['Set as alarm 0xe072 24px -> choose alarm']],
    [true, true, false, ['Set as... 0xee3b -> chooser ringtone,notification']],
    [true, false, true, ['Set as... 0xee3b -> chooser ringtone,alarm']],
    [false, true, true, ['Set as... 0xee3b -> chooser notification,alarm']],
    [true, true, true, ['Set as... 0xee3b -> chooser ringtone,notification,alarm']],
  ])('ringtone %s, notification %s, alarm %s', (allowSetAsRingtone, allowSetAsNotification, allowSetAsAlarm, expected) => {
    let ran = '';
    const actions = buildRingtoneActions(
      { allowSetAsRingtone, allowSetAsNotification, allowSetAsAlarm },
      { choose: (kind) => (ran = `choose ${kind}`), openChooser: (kinds) => (ran = `chooser ${kinds.join(',')}`) },
    );
    const described = actions.map((a) => {
      a.run(position);
      expect(a.icon.fontFamily).toBe('MaterialIcons');
      return `${a.label} 0x${a.icon.codePoint.toString(16)}${a.iconSize ? ` ${a.iconSize}px` : ''} -> ${ran}`;
    });
    expect(described).toEqual(expected);
  });

  it.each([
    ['device', 1],
    ['browser', 1],
    ['none', 0],
  ] as const)('where the device support is %s, all three kinds give %i actions', (support, count) => {
    const flags = { allowSetAsRingtone: true, allowSetAsNotification: true, allowSetAsAlarm: true };
    expect(buildRingtoneActions(flags, { choose: () => {}, openChooser: () => {} }, support)).toHaveLength(count);
  });
});

describe('the sound installed', () => {
  it.each([
    ['http://example.com/a.mp3', { kind: 'url', url: 'http://example.com/a.mp3' }],
    ['https://example.com/a.mp3', { kind: 'url', url: 'https://example.com/a.mp3' }],
    ['asset:///downloaded_assets/audio/file_1.mp3', { kind: 'asset', path: 'downloaded_assets/audio/file_1.mp3' }],
  ])('%s', (id, source) => {
    expect(ringtoneSource(id)).toEqual(source);
  });

  it.each([
    ['ringtone', 'asset:///downloaded_assets/a.mp3', 'setRingtoneFromAsset downloaded_assets/a.mp3'],
    ['notification', 'asset:///downloaded_assets/a.mp3', 'setNotificationFromAsset downloaded_assets/a.mp3'],
    ['alarm', 'asset:///downloaded_assets/a.mp3', 'setAlarmFromAsset downloaded_assets/a.mp3'],
    ['ringtone', 'https://example.com/a.mp3', 'setRingtoneFromUrl https://example.com/a.mp3'],
    ['notification', 'http://example.com/a.mp3', 'setNotificationFromUrl http://example.com/a.mp3'],
    ['alarm', 'https://example.com/a.mp3', 'setAlarmFromUrl https://example.com/a.mp3'],
  ] as const)('%s from %s calls %s', async (kind, id, call) => {
    const setter = new FakeRingtoneSetter();
    await setAsRingtone({ currentItemId: () => id, setter, showSnackBar: () => {} }, kind);
    expect(setter.calls).toEqual([call]);
  });
});

describe('outcomes', () => {
  const stops: (() => void)[] = [];
  afterEach(() => stops.splice(0).forEach((s) => s()));

  async function run(answer: boolean | Error, kind: RingtoneKind = 'ringtone', id: string | null = 'asset:///downloaded_assets/a.mp3') {
    const setter = new FakeRingtoneSetter();
    setter.answer = answer;
    const snackBars: string[] = [];
    const logs: string[] = [];
    stops.push(debugLog.listen((line) => logs.push(line)));
    await setAsRingtone({ currentItemId: () => id ?? undefined, setter, showSnackBar: (m, tone) => snackBars.push(`${tone}: ${m}`) }, kind);
    return { snackBars, logs, calls: setter.calls };
  }

  it.each([
    ['ringtone', 'normal: Ringtone set'],
    ['notification', 'normal: Notification set'],
    ['alarm', 'normal: Alarm set'],
  ] as const)('installed as %s', async (kind, snackBar) => {
    expect(await run(true, kind)).toMatchObject({ snackBars: [snackBar], logs: [] });
  });

  it.each(['ringtone', 'alarm'] as const)('refused as %s: the error and the same log line for every kind', async (kind) => {
    expect(await run(false, kind)).toMatchObject({
      snackBars: ['error: Error. Something went wrong'],
      logs: ['Ringtone not set. setRingtone() result: false'],
    });
  });

  it('missing settings permission: nothing at all, the platform is asking for it', async () => {
    const refused = new FacilityRefused('ringtone', 'com.tamsira.nevoli was not granted  this permission: android.permission.WRITE_SETTINGS.', 'PERMISSION_DENIED');
    expect(await run(refused)).toMatchObject({ snackBars: [], logs: [] });
  });

  it.each([
    ['NOT_AUDIO', 'This file is not a sound the phone can play, so nothing was changed.'],
    ['SETTINGS_UNAVAILABLE', 'To set sounds, allow Tamsira to modify system settings in Settings > Apps > Special app access, then try again.'],
    ['STORAGE_REFUSED', 'Tamsira needs storage access to save the sound. Try again and allow it.'],
    ['STORAGE_BLOCKED', 'Allow Storage for Tamsira in Settings > Apps > Tamsira > Permissions, then try again.'],
  ])('a refusal that says what to do (%s) is shown as the platform words it', async (code, message) => {
    expect(await run(new FacilityRefused('ringtone', message, code))).toMatchObject({
      snackBars: [`error: ${message}`],
      logs: [`Ringtone set exception: ${message}`],
    });
  });

  it('a permission text with one blank is another platform error', async () => {
    const other = new FacilityRefused('ringtone', 'x was not granted this permission: android.permission.WRITE_SETTINGS.', undefined);
    expect((await run(other)).snackBars).toEqual(['error: Error. Something went wrong']);
  });

  it('another platform error: its message goes to the log', async () => {
    expect(await run(new FacilityRefused('ringtone', 'Could not copy the file', undefined))).toMatchObject({
      snackBars: ['error: Error. Something went wrong'],
      logs: ['Ringtone set exception: Could not copy the file'],
    });
  });

  it('any other failure: its text goes to the log', async () => {
    expect(await run(new TypeError('boom'))).toMatchObject({
      snackBars: ['error: Error. Something went wrong'],
      logs: ['Ringtone set exception: TypeError: boom'],
    });
  });

  it('no track loaded yet: the error, and no call to the setter', async () => {
    expect(await run(true, 'ringtone', null)).toEqual({
      snackBars: ['error: Error. Something went wrong'],
      logs: ['Ringtone set exception: no track is loaded'],
      calls: [],
    });
  });

  it('in a browser every operation is a platform error, shown as the error that says why', async () => {
    const snackBars: string[] = [];
    const logs: string[] = [];
    stops.push(debugLog.listen((line) => logs.push(line)));
    const setter = createWebRingtoneSetter();
    await setAsRingtone({ currentItemId: () => 'asset:///a.mp3', setter, showSnackBar: (m, tone) => snackBars.push(`${tone}: ${m}`) }, 'alarm');
    expect(snackBars).toEqual(["error: A browser cannot change the device's sounds"]);
    expect(logs).toEqual([`Ringtone set exception: ${WEB_UNAVAILABLE}`]);
  });
});
