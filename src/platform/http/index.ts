import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { fromBase64 } from '../files/base64';
import type { HttpFacility } from './definitions';
import { createWebHttp } from './web';

// On a phone requests go through the native HTTP stack, so the web view's cross-origin rules
// do not apply to the telemetry host.
export function createHttp(): HttpFacility {
  if (!Capacitor.isNativePlatform()) return createWebHttp();
  return {
    async get(url) {
      const response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
      // Binary answers arrive as Base64; anything else is the native side's own decoding.
      const data: unknown = response.data;
      const body =
        typeof data === 'string'
          ? fromBase64(data)
          : new TextEncoder().encode(data === undefined || data === null ? '' : JSON.stringify(data));
      return { status: response.status, headers, body };
    },
  };
}
