import type { RingtoneSetter, SoundSupport } from '../ringtone/definitions';

/** Records every call as "operation source"; answers with `answer` (a boolean, or an error to throw). */
export class FakeRingtoneSetter implements RingtoneSetter {
  readonly calls: string[] = [];
  answer: boolean | Error = true;
  support: SoundSupport = 'device';

  private run(operation: string, source: string): Promise<boolean> {
    this.calls.push(`${operation} ${source}`);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }

  setRingtoneFromAsset = (path: string) => this.run('setRingtoneFromAsset', path);
  setRingtoneFromUrl = (url: string) => this.run('setRingtoneFromUrl', url);
  setNotificationFromAsset = (path: string) => this.run('setNotificationFromAsset', path);
  setNotificationFromUrl = (url: string) => this.run('setNotificationFromUrl', url);
  setAlarmFromAsset = (path: string) => this.run('setAlarmFromAsset', path);
  setAlarmFromUrl = (url: string) => this.run('setAlarmFromUrl', url);
}
