// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginError, resetStub, stub } from '../testing/capacitorStub';
import { FacilityUnavailable } from '../unavailable';
import { createScreen } from './index';

vi.mock('@capacitor/core', async () => (await import('../testing/capacitorStub')).capacitorCore);

describe('the native size channel as the app calls it', () => {
  beforeEach(resetStub);

  it('asks the height, then the width, and answers both in physical pixels', async () => {
    stub.plugins.set('ScreenSize', { getHeight: async () => ({ value: 2400 }), getWidth: async () => ({ value: 1080 }) });
    await expect(createScreen().nativeSize()).resolves.toEqual({ width: 1080, height: 2400 });
    expect(stub.calls.map(([, method]) => method)).toEqual(['getHeight', 'getWidth']);
  });

  it('fails when either call fails, so the crop takes the window\'s shape', async () => {
    stub.plugins.set('ScreenSize', { getHeight: async () => ({ value: 2400 }), getWidth: () => Promise.reject(pluginError('no activity', 'UNAVAILABLE')) });
    await expect(createScreen().nativeSize()).rejects.toMatchObject({ name: 'FacilityUnavailable', facility: 'screen', reason: 'no activity' });
  });

  it('has no channel in a build without the plugin, and keeps the window\'s own size', async () => {
    const screen = createScreen();
    await expect(screen.nativeSize()).rejects.toBeInstanceOf(FacilityUnavailable);
    expect(screen.size()).toEqual({ width: window.innerWidth, height: window.innerHeight });
    expect(stub.calls).toEqual([]);
  });
});
