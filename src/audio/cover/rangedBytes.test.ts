/*
 * Checks reading a track file piece by piece, both against a server that honours Range and one
 * that sends the whole file. The fake server produces its body only on demand and records the
 * ranges asked for, the bytes served and the streams cancelled. The tests use those records to
 * show that finding a picture at the front of a 25 MB tag costs only a small download.
 */
import { describe, expect, it } from 'vitest';
import { readTagPicture } from './id3Picture';
import { rangedBytes, type Load } from './rangedBytes';

const MB = 1024 * 1024;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const latin1 = (text: string) => [...text].map((c) => c.charCodeAt(0));
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

/** An ID3v2.4 tag claiming 25 MB, its picture frame first; the rest of the file is zeros. */
const PICTURE_FRAME = [...latin1('\0image/jpeg\0'), 3, 0, ...JPEG];
/**
 * Ten bytes of tag header, ten of frame header, then the frame's content. Sizes carry seven bits
 * per byte: 25 MB is 26,214,400, written as 12, 64, 0, 0.
 */
const HEAD = Uint8Array.from([...latin1('ID3'), 4, 0, 0, ...syncsafe(25 * MB), ...latin1('APIC'), ...syncsafe(PICTURE_FRAME.length), 0, 0, ...PICTURE_FRAME]);
/**
 * The tag's size does not count its own ten-byte header, hence the 10; another 100,000 bytes
 * follow the tag.
 */
const LENGTH = 25 * MB + 10 + 100_000;

function fileBytes(start: number, end: number): Uint8Array {
  // A new array is already zeros, so only the part that overlaps HEAD needs copying. The size is
  // cut at LENGTH and never negative.
  const out = new Uint8Array(Math.max(0, Math.min(end, LENGTH) - start));
  if (start < HEAD.length) out.set(HEAD.subarray(start, Math.min(end, HEAD.length)));
  return out;
}

/** A server of that file, made of 64 KB chunks produced only when the reader pulls them. */
function server({ honoursRange }: { honoursRange: boolean }) {
  const ranges: (string | undefined)[] = [];
  let served = 0;
  let cancelled = 0;
  const body = (start: number, end: number) => {
    let at = start;
    // The high-water mark of 0 stops the stream from filling a chunk ahead of a read, so `served`
    // counts only what the reader pulled.
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= end) return controller.close();
        const chunk = fileBytes(at, Math.min(end, at + 64 * 1024));
        at += chunk.length;
        served += chunk.length;
        controller.enqueue(chunk);
      },
      cancel: () => void cancelled++,
    }, { highWaterMark: 0 });
  };
  const load: Load = async (_url, init) => {
    const range = init.headers.Range;
    ranges.push(range);
    const match = range && /^bytes=(\d+)-(\d+)$/.exec(range);
    if (!honoursRange || !match) return new Response(body(0, LENGTH), { status: 200 });
    const start = Number(match[1]);
    if (start >= LENGTH) return new Response(null, { status: 416 });
    // The end of a Range header is inclusive, so bytes=0-9 becomes start 0 and end 10;
    // Content-Range turns it back with end - 1.
    const end = Math.min(LENGTH, Number(match[2]) + 1);
    return new Response(body(start, end), { status: 206, headers: { 'Content-Range': `bytes ${start}-${end - 1}/${LENGTH}` } });
  };
  return { load, ranges, served: () => served, cancelled: () => cancelled };
}

describe('a track file read in ranges', () => {
  it('a server that honours Range: the header, then one window of the tag', async () => {
    const s = server({ honoursRange: true });
    const source = rangedBytes(s.load, '/a.mp3');
    expect(await readTagPicture(source)).toEqual(JPEG);
    source.close();
    expect(s.ranges).toEqual(['bytes=0-9', `bytes=10-${10 + 16 * 1024 - 1}`]);
    expect(s.served()).toBeLessThanOrEqual(10 + 16 * 1024);
  });

  it('a server that ignores Range: one answer, read only as far as the picture, then let go', async () => {
    const s = server({ honoursRange: false });
    const source = rangedBytes(s.load, '/a.mp3');
    expect(await readTagPicture(source)).toEqual(JPEG);
    source.close();
    // The first answer's stream is kept, and later reads carry on from where it stands, so no
    // second request is made.
    expect(s.ranges).toHaveLength(1);
    expect(s.served()).toBeLessThanOrEqual(128 * 1024);
    expect(s.cancelled()).toBe(1);
  });

  it.each([true, false])('reads forward and back give the file\'s bytes (Range honoured: %s)', async (honoursRange) => {
    const s = server({ honoursRange });
    const source = rangedBytes(s.load, '/a.mp3');
    expect(await source.read(3, 10)).toEqual(HEAD.subarray(3, 10));
    expect(await source.read(100_000, 100_004)).toEqual(new Uint8Array(4));
    // This goes back behind the current position. When Range is ignored, the kept stream has
    // passed byte 100,000 and cannot rewind, so it is dropped and the file is asked for again.
    expect(await source.read(0, 4)).toEqual(HEAD.subarray(0, 4));
    expect(await source.read(LENGTH - 2, LENGTH + 50)).toEqual(new Uint8Array(2));
    expect(await source.read(LENGTH + 10, LENGTH + 20)).toEqual(new Uint8Array());
    source.close();
  });

  it('an answer that breaks off (a deadline, a dropped connection) fails the read', async () => {
    // Erroring the stream discards the four queued bytes, so the read rejects with the timeout and
    // does not return a short result.
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(4));
        controller.error(new DOMException('The operation timed out.', 'TimeoutError'));
      },
    });
    const source = rangedBytes(async () => new Response(broken, { status: 200 }), '/a.mp3');
    await expect(readTagPicture(source)).rejects.toThrow('timed out');
  });

  // The second answer starts at byte 500 when byte 0 was asked for, so the wanted bytes can no
  // longer come; both errors name the address.
  it.each([
    ['a missing file', new Response('Not found', { status: 404 })],
    ['a part from elsewhere in the file', new Response('abc', { status: 206, headers: { 'Content-Range': 'bytes 500-502/1000' } })],
  ])('%s cannot be read', async (_name, response) => {
    await expect(rangedBytes(async () => response, '/a.mp3').read(0, 10)).rejects.toThrow('/a.mp3');
  });
});
