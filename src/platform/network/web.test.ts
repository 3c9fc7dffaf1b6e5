import { describe, expect, it } from 'vitest';
import { SocketError } from './definitions';
import { isNetworkFailure, isSocketFailure, networkKind } from './failures';
import { lookupByRequest } from './web';

describe('the network facility', () => {
  it('answers an address when the check host answers at all, and a socket error when nothing does', async () => {
    const asked: string[] = [];
    const ok = (async (url: string) => (asked.push(url), new Response(null))) as unknown as typeof fetch;
    expect((await lookupByRequest('example.com', ok))[0]?.rawAddress.length).toBeGreaterThan(0);
    expect(asked).toEqual(['https://example.com/']);
    const offline = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(lookupByRequest('example.com', offline)).rejects.toThrow(SocketError);
  });

  it.each([
    [new SocketError('x'), true, true],
    [new TypeError('Failed to fetch'), true, true],
    [new TypeError('x is not a function'), false, false],
    [new Error('Asset gone (404)'), false, false],
  ])('sorts %s: network %s, socket %s', (error, network, socket) => {
    expect(isNetworkFailure(error)).toBe(network);
    expect(isSocketFailure(error)).toBe(socket);
  });

  it.each([['wifi', 'wifi'], ['mobile', 'mobile'], ['none', 'none'], ['ethernet', 'none'], ['unknown', 'none']])('reads "%s" as %s', (text, kind) => {
    expect(networkKind(text)).toBe(kind);
  });
});
