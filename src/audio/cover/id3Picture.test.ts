import { ID3Writer } from 'browser-id3-writer';
import { describe, expect, it } from 'vitest';
import { extractPicture } from './id3Picture';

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
