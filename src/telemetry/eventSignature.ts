// The event report's signature, fetched with the first ad event: nothing at start needs it.
import type { CryptoFacility } from '../platform/crypto/definitions';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 Base64 with the URL-safe alphabet, padded with "=". */
function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += URL_SAFE[(n >> 18) & 63]! + URL_SAFE[(n >> 12) & 63]!;
    out += b === undefined ? '=' : URL_SAFE[(n >> 6) & 63]!;
    out += c === undefined ? '=' : URL_SAFE[n & 63]!;
  }
  return out;
}

/** Signature of an event report: HMAC-SHA1, URL-safe Base64 without "=", lower case. */
export async function signReport(crypto: CryptoFacility, signingKey: string, text: string): Promise<string> {
  const utf8 = new TextEncoder();
  const digest = await crypto.hmacSha1(utf8.encode(signingKey), utf8.encode(text));
  return encodeURIComponent(base64UrlEncode(digest).replace(/=/g, '')).toLowerCase();
}
