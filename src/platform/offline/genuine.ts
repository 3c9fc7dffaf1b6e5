// Whether an answer is the file that was asked for. A network that answers every address with its
// own page (a hotel's or an airport's sign-in page), a dropped link or a host that sends an empty
// body all answer 200; a copy kept of such an answer would stand in for the file for good.

/** What the build knows of a file: its digest ("sha256-…", base64) and its size in bytes. */
export interface Expected {
  readonly integrity?: string;
  readonly size?: number;
}

interface Kind {
  /** The media types a host may give it. */
  readonly type: RegExp;
  /** Its first bytes, where the format has a signature. */
  readonly starts?: (bytes: Uint8Array) => boolean;
}

const text = (bytes: Uint8Array, length: number) => String.fromCharCode(...bytes.subarray(0, length));
const begins = (...signature: number[]) => (bytes: Uint8Array) => signature.every((byte, i) => bytes[i] === byte);
/** Text formats: whatever they hold, not a page of markup (the sign-in page) in their place. */
const notMarkup = (bytes: Uint8Array) => !/^\s*</.test(text(bytes, 64));
const image = (starts: Kind['starts']): Kind => ({ type: /^image\//, starts });

const KINDS: Record<string, Kind> = {
  jpg: image(begins(0xff, 0xd8, 0xff)),
  jpeg: image(begins(0xff, 0xd8, 0xff)),
  png: image(begins(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)),
  gif: image((bytes) => /^GIF8[79]a/.test(text(bytes, 6))),
  webp: image((bytes) => text(bytes, 4) === 'RIFF' && text(bytes.subarray(8), 4) === 'WEBP'),
  svg: { type: /^image\/svg\+xml/, starts: (bytes) => /^(\uFEFF)?\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/.test(text(bytes, 512)) },
  // An ID3 tag, or straight away an MPEG audio frame's sync bits.
  mp3: { type: /^audio\//, starts: (bytes) => text(bytes, 3) === 'ID3' || (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0) },
  woff2: { type: /^(font\/|application\/(font|x-font|octet-stream))/, starts: (bytes) => text(bytes, 4) === 'wOF2' },
  js: { type: /javascript|ecmascript/, starts: notMarkup },
  css: { type: /^text\/css/, starts: notMarkup },
  json: { type: /json/, starts: (bytes) => /^\s*[[{]/.test(text(bytes, 64)) },
  webmanifest: { type: /json/, starts: (bytes) => /^\s*\{/.test(text(bytes, 64)) },
  html: { type: /^text\/html/ },
};

const extension = (path: string) => /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';

/** What a file of this path should be; unknown kinds still may not be a page of markup. */
const kindOf = (path: string): Kind => KINDS[extension(path)] ?? { type: /^(?!text\/html)/, starts: notMarkup };

async function digest(bytes: ArrayBuffer): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `sha256-${btoa(String.fromCharCode(...hash))}`;
}

/**
 * Whether `body`, answered with `headers` for `path`, is the file: a complete answer of the
 * file's own type whose first bytes are its format's, with the build's size and digest when it
 * has them. Returns the reason it is not, or undefined.
 */
export async function whyNotGenuine(path: string, headers: Headers, body: ArrayBuffer, expected: Expected = {}): Promise<string | undefined> {
  const kind = kindOf(path);
  const type = (headers.get('content-type') ?? '').trim().toLowerCase();
  if (!kind.type.test(type)) return `a ${type || 'typeless'} answer`;
  if (body.byteLength === 0) return 'an empty answer';
  const length = headers.get('content-length');
  // A length sent with an encoding counts the encoded bytes; without one it counts the body.
  if (length !== null && !headers.has('content-encoding') && Number(length) !== body.byteLength) return 'a truncated answer';
  if (expected.size !== undefined && expected.size !== body.byteLength) return `${body.byteLength} bytes instead of ${expected.size}`;
  if (kind.starts && !kind.starts(new Uint8Array(body, 0, Math.min(body.byteLength, 512)))) return 'bytes of another format';
  if (expected.integrity?.startsWith('sha256-') && (await digest(body)) !== expected.integrity) return 'other bytes than the build\'s';
  return undefined;
}
