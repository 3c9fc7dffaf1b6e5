import { ID3Writer } from 'browser-id3-writer';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MAX_PICTURE, parseTagHeader, readTagPicture, TAG_WINDOW, type ByteSource } from './id3Picture';

/** A file already in memory, as a byte source. */
function bytesSource(bytes: Uint8Array): ByteSource {
  return { read: async (start, end) => bytes.subarray(Math.min(start, bytes.length), Math.min(end, bytes.length)) };
}

const extractPicture = (bytes: Uint8Array) => readTagPicture(bytesSource(bytes));

// A JPEG start and end around a few bytes: enough for a tag reader, which never decodes it.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 0xff, 0xd9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
// One silent MPEG-1 layer III frame header (128 kbit/s, 44.1 kHz) and its body.
const MPEG_FRAME = (() => {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return frame;
})();

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function id3v23(pictures: Uint8Array[], title = 'Savrin'): Uint8Array {
  const writer = new ID3Writer(concat(MPEG_FRAME, MPEG_FRAME).buffer as ArrayBuffer);
  writer.setFrame('TIT2', title);
  pictures.forEach((data, i) =>
    writer.setFrame('APIC', { type: i === 0 ? 3 : 4, data: data.slice().buffer, description: `Picture ${i}` }),
  );
  return new Uint8Array(writer.addTag());
}

const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const latin1 = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

/** An ID3v2.4 tag (frame sizes are sync-safe there, unlike 2.3) with one title and the pictures. */
function id3v24(pictures: Uint8Array[]): Uint8Array {
  const frame = (id: string, body: Uint8Array) => concat(latin1(id), new Uint8Array([...syncsafe(body.length), 0, 0]), body);
  const frames = concat(
    frame('TIT2', concat(new Uint8Array([3]), latin1('Vavire'))),
    ...pictures.map((data, i) =>
      frame('APIC', concat(new Uint8Array([0]), latin1('image/jpeg\0'), new Uint8Array([i === 0 ? 3 : 4]), latin1('\0'), data)),
    ),
  );
  const header = concat(latin1('ID3'), new Uint8Array([4, 0, 0, ...syncsafe(frames.length)]));
  return concat(header, frames, MPEG_FRAME, MPEG_FRAME);
}

/** A deterministic stream of bytes that looks like nothing. */
function noise(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('picture of an ID3v2 tag', () => {
  it.each([
    ['ID3v2.3', id3v23([JPEG])],
    ['ID3v2.4', id3v24([JPEG])],
  ])('%s with a picture gives its bytes as stored', async (_name, file) => {
    expect(await extractPicture(file)).toEqual(JPEG);
  });

  it.each([
    ['ID3v2.3', id3v23([JPEG, PNG])],
    ['ID3v2.4', id3v24([JPEG, PNG])],
  ])('%s with two pictures gives the first', async (_name, file) => {
    expect(await extractPicture(file)).toEqual(JPEG);
  });

  it('a PNG is handed back as it is', async () => {
    expect(await extractPicture(id3v23([PNG]))).toEqual(PNG);
  });

  it.each([
    ['no tag at all', concat(MPEG_FRAME, MPEG_FRAME)],
    ['a tag without a picture', id3v23([])],
    ['a tag cut off in the middle of the picture', id3v23([concat(JPEG.subarray(0, 4), noise(4000))]).subarray(0, 2000)],
    ['a tag cut off in its header', id3v24([JPEG]).subarray(0, 7)],
    ['random bytes', noise(20000)],
    ['random bytes behind an ID3 mark', concat(latin1('ID3'), noise(5000))],
    ['nothing', new Uint8Array()],
  ])('%s gives nothing', async (_name, file) => {
    expect(await extractPicture(file)).toBeUndefined();
  });
});

// Small hand-made tags: just the bytes each case needs.
type Part = number[] | Uint8Array | string;
const bytesOf = (...parts: Part[]) => concat(...parts.map((p) => (typeof p === 'string' ? latin1(p) : Uint8Array.from(p))));
const be = (n: number, length: number) => Array.from({ length }, (_, i) => (n >> (8 * (length - 1 - i))) & 0xff);
const frame22 = (id: string, body: Uint8Array) => bytesOf(id, be(body.length, 3), body);
const frame23 = (id: string, body: Uint8Array, format = 0) => bytesOf(id, be(body.length, 4), [0, format], body);
const frame24 = (id: string, body: Uint8Array, format = 0) => bytesOf(id, syncsafe(body.length), [0, format], body);
const tag = (version: number, frames: Uint8Array, { flags = 0, claims = frames.length } = {}) =>
  bytesOf('ID3', [version, 0, flags], syncsafe(claims), frames);
const apic = (data: Uint8Array, description: Part = 'Cover\0', encoding = 0) => bytesOf([encoding], 'image/jpeg\0', [3], description, data);
const title = (text: string) => bytesOf([0], text);
/** Every 0xFF followed by a zero byte, as unsynchronisation writes it (a zero after 0xFF is dropped on reading). */
const unsynchronised = (data: Uint8Array) => Uint8Array.from([...data].flatMap((b) => (b === 0xff ? [b, 0] : [b])));

/** A file of `length` bytes, zero but for `head` and the pieces placed at their offsets; counts what is read of it. */
function paddedFile(head: Uint8Array, length: number, ...pieces: [number, Uint8Array][]) {
  const reads: [number, number][] = [];
  const source: ByteSource = {
    async read(start, end) {
      const to = Math.min(end, length);
      reads.push([start, to]);
      const out = new Uint8Array(Math.max(0, to - start));
      for (const [at, piece] of [[0, head] as const, ...pieces]) {
        const from = Math.max(start, at);
        const until = Math.min(to, at + piece.length);
        if (from < until) out.set(piece.subarray(from - at, until - at), from - start);
      }
      return out;
    },
  };
  return { source, reads, bytesRead: () => reads.reduce((n, [a, b]) => n + Math.max(0, b - a), 0) };
}

describe('the tag header', () => {
  it.each([
    ['ID3v2.3, size 257', bytesOf('ID3', [3, 0, 0], [0, 0, 2, 1]), { version: 3, flags: 0, size: 257 }],
    ['ID3v2.4 with flags, the largest size', bytesOf('ID3', [4, 0, 0x40], [0x7f, 0x7f, 0x7f, 0x7f]), { version: 4, flags: 0x40, size: 0x0fffffff }],
    ['ID3v2.2, 25 MB', bytesOf('ID3', [2, 0, 0], syncsafe(25 * 1024 * 1024)), { version: 2, flags: 0, size: 25 * 1024 * 1024 }],
  ])('%s', (_name, header, expected) => {
    expect(parseTagHeader(header)).toEqual(expected);
  });

  it.each([
    ['a size byte with its high bit set', bytesOf('ID3', [3, 0, 0], [0, 0, 0x80, 0])],
    ['an unknown major version', bytesOf('ID3', [5, 0, 0], [0, 0, 0, 1])],
    ['a revision of 0xFF', bytesOf('ID3', [3, 0xff, 0], [0, 0, 0, 1])],
    ['another mark', bytesOf('TAG', [3, 0, 0], [0, 0, 0, 1])],
    ['fewer than ten bytes', bytesOf('ID3', [3, 0, 0], [0, 0])],
  ])('%s is no tag', (_name, header) => {
    expect(parseTagHeader(header)).toBeUndefined();
  });
});

describe('only the tag is read, and of it only the frames up to the picture', () => {
  const MB = 1024 * 1024;

  it.each([3, 4])('ID3v2.%i claiming 25 MB of padding: the picture, reading one window of the tag', async (version) => {
    const frame = version === 3 ? frame23 : frame24;
    const frames = concat(frame('TIT2', title('Savrin')), frame('APIC', apic(JPEG)));
    const file = paddedFile(tag(version, frames, { claims: 25 * MB }), 25 * MB + 10 + 4000);
    expect(await readTagPicture(file.source)).toEqual(JPEG);
    expect(file.reads[0]).toEqual([0, 10]);
    expect(file.bytesRead()).toBeLessThanOrEqual(10 + TAG_WINDOW);
  });

  it('padding and no picture: nothing, without reading the padding', async () => {
    const file = paddedFile(tag(3, frame23('TIT2', title('Savrin')), { claims: 25 * MB }), 25 * MB + 10);
    expect(await readTagPicture(file.source)).toBeUndefined();
    expect(file.bytesRead()).toBeLessThanOrEqual(10 + TAG_WINDOW);
  });

  it('a large frame before the picture is skipped unread', async () => {
    const big = 5 * MB;
    const head = bytesOf('ID3', [4, 0, 0], syncsafe(20 + big + 40), 'PRIV', syncsafe(big), [0, 0]);
    const after = frame24('APIC', apic(JPEG));
    // The picture frame sits behind the big frame's (zero) body.
    const file = paddedFile(head, head.length + big + after.length, [head.length + big, after]);
    expect(await readTagPicture(file.source)).toEqual(JPEG);
    expect(file.bytesRead()).toBeLessThan(2 * TAG_WINDOW);
  });

  it('a file without a tag: only its first ten bytes are read', async () => {
    const file = paddedFile(MPEG_FRAME, 3 * MB);
    expect(await readTagPicture(file.source)).toBeUndefined();
    expect(file.reads).toEqual([[0, 10]]);
  });
});

/**
 * Unsynchronisation as writers do it: a zero after every 0xFF that a 0xE0-or-higher byte or a
 * zero follows, and after a 0xFF at the end. Every other 0xFF pair stays as it is.
 */
const unsynchronise = (data: Uint8Array) =>
  Uint8Array.from([...data].flatMap((b, i) => {
    const next = data[i + 1];
    return b === 0xff && (next === undefined || next === 0 || next >= 0xe0) ? [b, 0] : [b];
  }));

describe('unsynchronisation: covers come back byte for byte', () => {
  // FF 00 and FF 00 00 pairs that are the picture's own, and FF xx pairs that unsynchronisation leaves.
  const COVER = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 0xff, 0x00, 2, 0xff, 0x00, 0x00, 3, 0xff, 0xfb, 4, 0xff, 0x12, 0xff, 0xd9]);
  it.each([
    ['v2.3, not unsynchronised: its FF 00 pairs stay', tag(3, frame23('APIC', apic(COVER)))],
    ['v2.3, the whole tag unsynchronised', tag(3, unsynchronise(concat(frame23('TIT2', title('x')), frame23('APIC', apic(COVER)))), { flags: 0x80 })],
    ['v2.4, not unsynchronised: its FF 00 pairs stay', tag(4, frame24('APIC', apic(COVER)))],
    ['v2.4, the picture frame unsynchronised', tag(4, concat(frame24('TIT2', title('x')), frame24('APIC', unsynchronise(apic(COVER)), 0x02)))],
    ['v2.4, the tag flagged: every frame unsynchronised, each on its own', tag(4, concat(frame24('TIT2', title('x')), frame24('APIC', unsynchronise(apic(COVER)))), { flags: 0x80 })],
  ])('%s', async (_name, file) => {
    expect(await readTagPicture(bytesSource(file))).toEqual(COVER);
  });
});

describe('picture frames', () => {
  const PNG_FRAME = () => frame23('APIC', apic(PNG));

  it.each([
    ['ID3v2.2 PIC', tag(2, concat(frame22('TT2', title('x')), frame22('PIC', bytesOf([0], 'JPG', [3], 'Cover\0', JPEG))))],
    ['a v2.3 zlib-compressed frame', tag(3, frame23('APIC', bytesOf(be(apic(JPEG).length, 4), deflateSync(apic(JPEG))), 0x80))],
    ['a v2.3 compressed and grouped frame', tag(3, frame23('APIC', bytesOf(be(apic(JPEG).length, 4), [7], deflateSync(apic(JPEG))), 0xa0))],
    ['a v2.4 zlib-compressed frame with its data length', tag(4, frame24('APIC', bytesOf(syncsafe(apic(JPEG).length), deflateSync(apic(JPEG))), 0x09))],
    ['a v2.4 unsynchronised frame', tag(4, frame24('APIC', unsynchronised(apic(JPEG)), 0x02))],
    ['a v2.3 tag unsynchronised as a whole', tag(3, unsynchronised(concat(frame23('TIT2', title('ÿÿ')), frame23('APIC', apic(JPEG)))), { flags: 0x80 })],
    ['a v2.3 extended header', tag(3, bytesOf(be(6, 4), [0, 0, 0, 0, 0, 0], frame23('APIC', apic(JPEG))), { flags: 0x40 })],
    ['a v2.4 extended header', tag(4, bytesOf(syncsafe(6), [1, 0], frame24('APIC', apic(JPEG))), { flags: 0x40 })],
    ['a UTF-16 description whose characters hold zero bytes', tag(3, frame23('APIC', apic(JPEG, [0xff, 0xfe, 0x41, 0, 0, 0x42, 0, 0], 1)))],
    ['a v2.4 frame size written without sync-safe bytes', tag(4, bytesOf('APIC', be(apic(JPEG).length + 0x80, 4), [0, 0], apic(concat(JPEG, new Uint8Array(0x80)))))],
  ])('%s gives its picture', async (_name, file) => {
    const picture = await readTagPicture(bytesSource(file));
    expect(picture?.subarray(0, JPEG.length)).toEqual(JPEG);
  });

  it.each([
    ['an empty first picture', frame23('APIC', apic(new Uint8Array()))],
    ['a compressed frame that is not zlib', frame23('APIC', bytesOf(be(100, 4), noise(40)), 0x80)],
    ['an encrypted frame', frame23('APIC', bytesOf([1], apic(JPEG)), 0x40)],
    ['a picture frame without its description\'s end', frame23('APIC', bytesOf([0], 'image/png\0', [3], 'no end'))],
  ])('%s: the next picture frame is used', async (_name, first) => {
    expect(await readTagPicture(bytesSource(tag(3, concat(first, PNG_FRAME()))))).toEqual(PNG);
  });

  it('a compressed picture that inflates in many pieces comes back whole', async () => {
    const big = concat(JPEG, noise(600 * 1024), JPEG);
    const file = tag(3, frame23('APIC', bytesOf(be(apic(big).length, 4), deflateSync(apic(big))), 0x80));
    expect(await readTagPicture(bytesSource(file))).toEqual(big);
  });

  it('without a way to inflate, a compressed picture is absent', async () => {
    const file = tag(3, frame23('APIC', bytesOf(be(apic(JPEG).length, 4), deflateSync(apic(JPEG))), 0x80));
    expect(await readTagPicture(bytesSource(file), () => Promise.reject(new Error('no zlib')))).toBeUndefined();
  });

  it('a tag that claims more bytes than the file has still gives a complete picture frame', async () => {
    const file = concat(tag(3, concat(frame23('TIT2', title('x')), PNG_FRAME()), { claims: 1024 * 1024 }));
    expect(await readTagPicture(bytesSource(file))).toEqual(PNG);
    // Cut inside the picture frame: nothing.
    expect(await readTagPicture(bytesSource(file.subarray(0, file.length - 3)))).toBeUndefined();
  });

  it('a frame too large for a cover is passed over', async () => {
    const file = bytesOf(tag(3, frame23('TIT2', title('x')), { claims: 1000 }).subarray(0, 10), 'APIC', be(MAX_PICTURE + 1, 4), [0, 0]);
    const source = paddedFile(file, file.length + MAX_PICTURE + 1);
    expect(await readTagPicture(source.source)).toBeUndefined();
    expect(source.bytesRead()).toBeLessThan(2 * TAG_WINDOW);
  });
});
