import { FacilityUnavailable } from '../unavailable';
import type { CryptoFacility } from './definitions';

// Web Crypto exists in every secure context, which the app's pages and Capacitor's web view are.
export function createWebCrypto(subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): CryptoFacility {
  return {
    async hmacSha1(key, message) {
      if (!subtle) throw new FacilityUnavailable('crypto', 'no Web Crypto in this context');
      const cryptoKey = await subtle.importKey('raw', new Uint8Array(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, new Uint8Array(message)));
    },
  };
}
