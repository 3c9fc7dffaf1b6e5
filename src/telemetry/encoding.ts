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
