import { describe, expect, it } from 'vitest';
import { pluginError } from './testing/capacitorStub';
import { FacilityRefused, FacilityUnavailable, isRefused, isUnavailable, pluginFailure } from './unavailable';

describe('one unavailable error for every facility', () => {
  it.each([
    ['the plugin says it cannot here', pluginError('No activity', 'UNAVAILABLE'), { name: 'FacilityUnavailable', facility: 'screen', reason: 'No activity' }],
    ['a refusal with its code', pluginError('Allow Storage', 'STORAGE_BLOCKED'), { name: 'FacilityRefused', facility: 'screen', message: 'Allow Storage', code: 'STORAGE_BLOCKED' }],
    ['a rejection without a code', new Error('Could not copy'), { name: 'FacilityRefused', message: 'Could not copy', code: undefined }],
    ['something thrown that is no error', 'gone', { name: 'FacilityRefused', message: 'gone', code: undefined }],
  ])('a native rejection, %s, is read once at the boundary', (_name, rejection, read) => {
    expect(pluginFailure('screen', rejection)).toMatchObject(read);
  });

  it('is told apart by facility and, for refusals, by code', () => {
    const missing = new FacilityUnavailable('share', 'no share sheet');
    const refused = new FacilityRefused('wallpaper', 'One wallpaper', 'LOCATION_UNSUPPORTED');
    expect([isUnavailable(missing, 'share'), isUnavailable(missing, 'wallpaper'), isUnavailable(refused, 'wallpaper')]).toEqual([true, false, false]);
    expect([
      isRefused(refused, 'wallpaper'),
      isRefused(refused, 'wallpaper', ['LOCATION_UNSUPPORTED']),
      isRefused(refused, 'wallpaper', ['NOT_A_PICTURE']),
      isRefused(refused, 'ringtone'),
      isRefused(new FacilityRefused('ringtone', 'x', undefined), 'ringtone', ['UNDEFINED']),
      isRefused(new Error('One wallpaper'), 'wallpaper'),
    ]).toEqual([true, true, false, false, false, false]);
  });
});
