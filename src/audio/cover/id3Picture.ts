// Runs inside the cover worker (and the tests); never imported by the app's own pages.
// Only the frames up to the first picture are read: a tag's padding or a large frame before the
// picture never reaches memory, however many bytes the tag claims.

/** Bytes [start, end) of a file; fewer where the file ends first, none past its end. */
export interface ByteSource {
  read(start: number, end: number): Promise<Uint8Array>;
}

/** Decompresses a zlib stream; rejects when it is not one. */
type Inflate = (bytes: Uint8Array) => Promise<Uint8Array>;

const TAG_HEADER_LENGTH = 10;
/** How much of the tag is asked for at a time while walking over its frames. */
export const TAG_WINDOW = 16 * 1024;
/** A picture frame larger than this is skipped: no cover is that big, and memory stays bounded. */
export const MAX_PICTURE = 16 * 1024 * 1024;

interface TagHeader {
  /** 2, 3 or 4: ID3v2.2, v2.3, v2.4. */
  readonly version: number;
  readonly flags: number;
  /** Bytes of the tag after its header (frames, padding), as the header claims. */
  readonly size: number;
}

const UNSYNCHRONISED = 0x80;
const EXTENDED_HEADER = 0x40;

const EMPTY: Uint8Array = new Uint8Array(0);

/** The header at the start of a file, or nothing when the file does not begin with an ID3v2 tag. */
export function parseTagHeader(bytes: Uint8Array): TagHeader | undefined {
  if (bytes.length < TAG_HEADER_LENGTH || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const version = bytes[3] ?? 0;
  if (version < 2 || version > 4 || bytes[4] === 0xff) return undefined;
  const size = syncsafe(bytes, 6);
  return size === undefined ? undefined : { version, flags: bytes[5] ?? 0, size };
}

/** Four bytes of seven bits each; nothing when a high bit is set. */
function syncsafe(bytes: Uint8Array, at: number): number | undefined {
  let n = 0;
  for (let i = at; i < at + 4; i++) {
    const b = bytes[i] ?? 0x80;
    if (b & 0x80) return undefined;
    n = n * 128 + b;
  }
  return n;
}

function bigEndian(bytes: Uint8Array, at: number, length: number): number {
  let n = 0;
  for (let i = at; i < at + length; i++) n = n * 256 + (bytes[i] ?? 0);
  return n;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. `carry` says the byte before was 0xFF. */
function resynchronise(bytes: Uint8Array, carry = { ff: false }): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let o = 0;
  for (const b of bytes) {
    if (carry.ff && b === 0) {
      carry.ff = false;
      continue;
    }
    out[o++] = b;
    carry.ff = b === 0xff;
  }
  return out.subarray(0, o);
}

/**
 * The tag's bytes after its header, read forward a window at a time. Where the whole tag is
 * unsynchronised (ID3v2.2, v2.3) the frames are read from the resynchronised bytes, so nothing
 * can be skipped unread there.
 */
class TagCursor {
  private buffer = EMPTY;
  private readonly carry = { ff: false };

  constructor(
    private readonly source: ByteSource,
    private position: number,
    private end: number,
    private readonly unsynchronised: boolean,
  ) {}

  /** The next `n` bytes, or fewer where the tag or the file ends first. */
  async take(n: number): Promise<Uint8Array> {
    while (this.buffer.length < n && this.position < this.end) {
      const until = Math.min(this.end, this.position + Math.max(TAG_WINDOW, n - this.buffer.length));
      const chunk = await this.source.read(this.position, until);
      if (chunk.length === 0) {
        // The tag claims more bytes than the file has.
        this.end = this.position;
        break;
      }
      this.position += chunk.length;
      this.buffer = concat(this.buffer, this.unsynchronised ? resynchronise(chunk, this.carry) : chunk);
    }
    const out = this.buffer.subarray(0, n);
    this.buffer = this.buffer.subarray(out.length);
    return out;
  }

  async skip(n: number): Promise<void> {
    const buffered = Math.min(n, this.buffer.length);
    this.buffer = this.buffer.subarray(buffered);
    let left = n - buffered;
    if (!this.unsynchronised) {
      this.position = Math.min(this.end, this.position + left);
      return;
    }
    while (left > 0) {
      const part = await this.take(Math.min(left, TAG_WINDOW));
      if (part.length === 0) return;
      left -= part.length;
    }
  }
}

/** Decompresses with the platform's own zlib stream, stopping at `limit` bytes. */
async function inflate(bytes: Uint8Array, limit = MAX_PICTURE): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'));
  const reader = stream.getReader();
  // The pieces are joined once at the end, not copied again with each one that arrives.
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return new Uint8Array(await new Blob(parts).arrayBuffer());
    parts.push(value);
    length += value.length;
    if (length > limit) {
      await reader.cancel();
      throw new RangeError('Picture too large');
    }
  }
}

/** The image data of a picture frame's body (after its own flags were undone), or nothing. */
function imageData(body: Uint8Array, version: number): Uint8Array | undefined {
  const encoding = body[0];
  let at = 1;
  if (version === 2) at += 3;
  else {
    const end = body.indexOf(0, at);
    if (end < 0) return undefined;
    at = end + 1;
  }
  at += 1; // picture type
  if (encoding === 1 || encoding === 2) {
    // Two zero bytes, on a character boundary.
    while (at + 1 < body.length && (body[at] !== 0 || body[at + 1] !== 0)) at += 2;
    if (at + 1 >= body.length) return undefined;
    at += 2;
  } else if (encoding === 0 || encoding === 3) {
    const end = body.indexOf(0, at);
    if (end < 0) return undefined;
    at = end + 1;
  } else return undefined;
  return body.subarray(at);
}

/** The picture of one frame, its format flags applied; nothing when it cannot be read. */
async function framePicture(
  body: Uint8Array,
  version: number,
  format: number,
  tagUnsynchronised: boolean,
  decompress: Inflate,
): Promise<Uint8Array | undefined> {
  let data = body;
  let compressed = false;
  if (version === 3) {
    if (format & 0x40) return undefined; // encrypted
    compressed = (format & 0x80) !== 0;
    data = data.subarray((compressed ? 4 : 0) + (format & 0x20 ? 1 : 0));
  } else if (version === 4) {
    if (format & 0x04) return undefined; // encrypted
    compressed = (format & 0x08) !== 0;
    data = data.subarray((format & 0x40 ? 1 : 0) + (format & 0x01 ? 4 : 0));
    if (format & 0x02 || tagUnsynchronised) data = resynchronise(data);
  }
  if (compressed) data = await decompress(data);
  return imageData(data, version);
}

/**
 * The image bytes of the first non-empty picture (APIC, or PIC in ID3v2.2) of the ID3v2 tag at
 * the start of the file, exactly as stored; nothing when there is none or the tag is unreadable.
 * A compressed picture frame is inflated; one that cannot be read is passed over for the next.
 */
export async function readTagPicture(source: ByteSource, decompress: Inflate = inflate): Promise<Uint8Array | undefined> {
  const header = parseTagHeader(await source.read(0, TAG_HEADER_LENGTH));
  if (!header) return undefined;
  const { version, flags } = header;
  // ID3v2.2 named a compression flag but never a scheme for it.
  if (version === 2 && flags & EXTENDED_HEADER) return undefined;
  const tagUnsynchronised = (flags & UNSYNCHRONISED) !== 0;
  const cursor = new TagCursor(source, TAG_HEADER_LENGTH, TAG_HEADER_LENGTH + header.size, tagUnsynchronised && version < 4);

  if (version > 2 && flags & EXTENDED_HEADER) {
    const field = await cursor.take(4);
    if (field.length < 4) return undefined;
    // v2.3 counts the bytes after the size field; v2.4 counts the whole extended header.
    const size = version === 3 ? bigEndian(field, 0, 4) : (syncsafe(field, 0) ?? 0) - 4;
    if (size < 0) return undefined;
    await cursor.skip(size);
  }

  const idLength = version === 2 ? 3 : 4;
  const headerLength = version === 2 ? 6 : 10;
  const pictureId = version === 2 ? 'PIC' : 'APIC';
  for (;;) {
    const frame = await cursor.take(headerLength);
    // The end of the tag, or its padding: no picture.
    if (frame.length < headerLength || frame[0] === 0) return undefined;
    const id = String.fromCharCode(...frame.subarray(0, idLength));
    if (!/^[A-Z0-9]+$/.test(id)) return undefined;
    const size =
      version === 2
        ? bigEndian(frame, 3, 3)
        : version === 3
          ? bigEndian(frame, 4, 4)
          : // Some writers put plain sizes into v2.4 tags; a high bit set can only mean that.
            (syncsafe(frame, 4) ?? bigEndian(frame, 4, 4));
    if (id !== pictureId || size > MAX_PICTURE) {
      await cursor.skip(size);
      continue;
    }
    const body = await cursor.take(size);
    if (body.length < size) return undefined;
    const picture = await framePicture(body, version, frame[9] ?? 0, tagUnsynchronised, decompress).catch(() => undefined);
    if (picture && picture.length > 0) return picture;
  }
}
