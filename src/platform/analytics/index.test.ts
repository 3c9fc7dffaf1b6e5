import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/log';
import { resetStub, stub } from '../testing/capacitorStub';
import { createAnalytics } from './index';

vi.mock('@capacitor/core', async () => (await import('../testing/capacitorStub')).capacitorCore);

describe('the analytics channel', () => {
  beforeEach(resetStub);

  it('hands the user id to the native plugin, and nothing else', async () => {
    stub.plugins.set('Analytics', { setUserId: async () => undefined });
    await createAnalytics().setUserId('123');
    expect(stub.calls).toEqual([['Analytics', 'setUserId', { id: '123' }]]);
  });

  it('in a browser keeps the id without calling the native side', async () => {
    stub.native = false;
    const lines: string[] = [];
    const stop = debugLog.listen((line) => lines.push(line));
    await createAnalytics().setUserId('123');
    stop();
    expect(stub.calls).toEqual([]);
    expect(lines).toEqual(['Analytics user id 123 (not sent: no analytics SDK in a browser)']);
  });
});
