import { describe, expect, it } from 'vitest';
import { createWebHttp } from './web';

describe('web HTTP', () => {
  it('sends a plain GET without credentials and answers status, lower-case headers and the raw bytes', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const http = createWebHttp(async (input, init) => {
      calls.push([String(input), init]);
      return new Response(new Uint8Array([0x7b, 0xe9, 0x7d]), { status: 503, headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } });
    });
    const response = await http.get('https://service.example.test/v3/ping/?_v=3');
    expect(calls).toEqual([['https://service.example.test/v3/ping/?_v=3', { method: 'GET', credentials: 'omit' }]]);
    expect(response.status).toBe(503);
    expect(response.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect([...response.body]).toEqual([0x7b, 0xe9, 0x7d]);
  });
});
