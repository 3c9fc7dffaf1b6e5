/*
 * Checks how the raw text of two build variables becomes typed settings, or an error that names
 * the variable. The ad cases call readTestAds with a one-key environment. The rest go through
 * readSettings, which checks every variable and therefore needs the well-formed TEST_ENV spread
 * beneath the value under test.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, readTestAds } from './settings';
import { TEST_ENV } from './testing';

describe('VITE_TEST_ADS', () => {
  it.each([
    [undefined, { interstitial: 'fill', banner: 'fill', native: 'fill', loadDelayMs: 1000 }],
    ['noFill', { interstitial: 'noFill', banner: 'noFill', native: 'noFill', loadDelayMs: 1000 }],
    ['fill, native=noFill, interstitial=failToShow, delay=250', { interstitial: 'failToShow', banner: 'fill', native: 'noFill', loadDelayMs: 250 }],
    ['noFill,banner=fill', { interstitial: 'noFill', banner: 'fill', native: 'noFill', loadDelayMs: 1000 }],
    [' failToShow , banner = noFill , delay = 0 ', { interstitial: 'failToShow', banner: 'noFill', native: 'failToShow', loadDelayMs: 0 }],
  ])('"%s" gives %o', (value, expected) => {
    expect(readTestAds({ VITE_TEST_ADS: value })).toEqual(expected);
  });

  it.each(['fil', 'fill,delay=soon', 'fill,video=noFill', 'fill,native=', 'fill,delay=500ms', 'fill,delay=-5', 'fill,banner=500'])('"%s" fails the build with the variable named', (value) => {
    // A pattern rather than the full text, because readSettings catches the error from readTestAds
    // and joins it into its own "Invalid build settings" message.
    expect(() => readSettings({ ...TEST_ENV, VITE_TEST_ADS: value })).toThrow(/VITE_TEST_ADS must be fill, noFill or failToShow/);
  });
});

describe('VITE_PREVIEW_MODE', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    [' true ', true],
  ])('"%s" gives %s', (value, expected) => {
    // Only text that trims to "true" turns the mode on.
    expect(readSettings({ ...TEST_ENV, VITE_PREVIEW_MODE: value }).previewMode).toBe(expected);
  });

  it('anything else fails the build with the variable named', () => {
    expect(() => readSettings({ ...TEST_ENV, VITE_PREVIEW_MODE: 'yes' })).toThrow('VITE_PREVIEW_MODE must be true or false (got "yes")');
  });
});
