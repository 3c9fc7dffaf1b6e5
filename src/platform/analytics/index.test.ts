import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/log';
import { resetStub, stub } from '../testing/capacitorStub';
import { createAnalytics } from './index';

const shell = vi.hoisted(() => ({ platform: 'android' }));

vi.mock('@capacitor/core', async () => {
  const { capacitorCore } = await import('../testing/capacitorStub');
  return {
    ...capacitorCore,
    Capacitor: { ...capacitorCore.Capacitor, getPlatform: () => (capacitorCore.Capacitor.isNativePlatform() ? shell.platform : 'web') },
  };
});

async function debugLines(run: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const stop = debugLog.listen((line) => lines.push(line));
  try {
    await run();
  } finally {
    stop();
  }
  return lines;
}

describe('the analytics channel', () => {
  beforeEach(() => {
    resetStub();
    shell.platform = 'android';
    stub.plugins.set('Analytics', { setUserId: async () => undefined });
  });

  it('on Android hands the user id to the native plugin, and nothing else', async () => {
    await createAnalytics().setUserId('123');
    expect(stub.calls).toEqual([['Analytics', 'setUserId', { id: '123' }]]);
  });

  it('on Android passes the plugin\'s refusal on, for the caller to ignore', async () => {
    stub.plugins.set('Analytics', { setUserId: () => Promise.reject(new Error('The analytics SDK is not part of this build')) });
    await expect(createAnalytics().setUserId('123')).rejects.toThrow('not part of this build');
  });

  it.each([
    { platform: 'ios', native: true, line: 'Analytics user id 123 (not sent: no analytics SDK in the ios build)' },
    { platform: 'web', native: false, line: 'Analytics user id 123 (not sent: no analytics SDK in a browser)' },
  ])('on $platform keeps the call away from the native side and says why', async ({ platform, native, line }) => {
    shell.platform = platform;
    stub.native = native;
    const lines = await debugLines(() => createAnalytics().setUserId('123'));
    expect(stub.calls).toEqual([]);
    expect(lines).toEqual([line]);
  });
});
