const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 Base64 with the URL-safe alphabet, padded with "=". */
export function base64UrlEncode(bytes: Uint8Array): string {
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

/** The charset named by a Content-Type header, if any. */
function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2]?.toLowerCase();
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/**
 * Decodes a body in the charset of its Content-Type, ISO-8859-1 when none is named. Latin-1 is
 * mapped byte for byte: the web's decoder would read it as windows-1252.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  if (LATIN1.has(charset)) {
    let text = '';
    for (let i = 0; i < body.length; i += 4096) text += String.fromCharCode(...body.subarray(i, i + 4096));
    return text;
  }
  // An unknown charset throws here, which the ping logs like any other failure.
  return new TextDecoder(charset).decode(body);
}
