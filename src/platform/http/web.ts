import type { HttpFacility } from './definitions';

export function createWebHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpFacility {
  return {
    async get(url) {
      const response = await fetchImpl(url, { method: 'GET', credentials: 'omit' });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
    },
  };
}
