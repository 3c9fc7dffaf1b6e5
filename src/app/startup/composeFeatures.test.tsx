import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { buildAppConfig } from '../../config/appConfig';
import { readSettings } from '../../config/settings';
import { TEST_ENV } from '../../config/testing';
import type { AudioActivityConfig } from '../../config/types';
import { defineFeature } from '../../shell/feature';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { composeFeatures } from './composeFeatures';
import { partsFeature, testChannels } from './testing';

const config = buildAppConfig(readSettings(TEST_ENV));
/**
 * The assertion relies on the test settings containing an audio section.
 */
const audio = config.navigation.map((e) => e.activity).find((a): a is AudioActivityConfig => a.kind === 'audio')!;
const compose = (...features: Parameters<typeof composeFeatures>[0]) =>
  composeFeatures(features, { platform: createFakePlatform(), channels: testChannels() });

describe('composing the features', () => {
  it('gives every frame slot a stand-in where no feature fills it', () => {
    const { frame, crashReporting } = compose();
    expect(crashReporting).toBeUndefined();
    expect(frame.searchResults(audio, 'content')).toBe('content');
    expect(frame.searchOverlay(audio)).toBeNull();
    expect(frame.nativeAdCard({} as never)).toBeNull();
    // The bar keeps its place.
    const banner = frame.buildBannerSlot(audio);
    expect(isValidElement(banner) && (banner.props as { className?: string }).className).toBe('banner-slot-empty');
  });

  it('refuses two owners of one slot or two crash clients, naming them', () => {
    const search = (name: string) => partsFeature({ slots: { searchOverlay: () => null } }, name);
    // Composing itself throws, before any service could start, and the names come in list order.
    expect(() => compose(search('one'), search('two'))).toThrow('The searchOverlay slot is filled by both one and two');
    const crash = (name: string) =>
      partsFeature({ crashReporting: { init: () => {}, configureScope: () => {}, captureError: () => {} } }, name);
    expect(() => compose(crash('a'), crash('b'))).toThrow('Two features report crashes: a, b');
  });

  it('starts the services in list order, each after the one before has finished', async () => {
    const log: string[] = [];
    // Replaced when the first service runs, which lets the test decide when that service ends.
    let finishFirst: () => void = () => {};
    const first = partsFeature({
      services: () => new Promise<void>((resolve) => {
        log.push('first starts');
        finishFirst = () => (log.push('first done'), resolve());
      }),
    });
    // `void` makes this service return undefined rather than a promise, so there is nothing to
    // wait for after it.
    const second = partsFeature({ services: () => void log.push('second starts') });
    const started = compose(first, second).startServices({ config, coordinator: {} as never });
    await Promise.resolve();
    // The first service is still pending here; a start that did not wait would already have logged
    // the second.
    expect(log).toEqual(['first starts']);
    finishFirst();
    await started;
    expect(log).toEqual(['first starts', 'first done', 'second starts']);
  });

  // The type checker does the real work: the directive below becomes an error itself if the
  // incomplete feature ever compiles. The expectation at run time only uses the value.
  it('a feature that forgets a part it declares does not compile', () => {
    // @ts-expect-error: 'slots' is declared but not returned
    const broken = defineFeature<'screens' | 'slots'>('broken', () => ({ screens: {} }));
    expect(broken.name).toBe('broken');
  });
});
