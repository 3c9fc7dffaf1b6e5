// Readers for the files this generator writes: just enough ID3v2, MPEG audio
// frame and image-header parsing to verify output without extra packages.

const latin1 = (b) => Buffer.from(b).toString('latin1');

/** Decodes an ID3 text payload (leading encoding byte). */
function decodeText(b) {
  const enc = b[0];
  let body = b.subarray(1);
  if (enc === 0) return latin1(body).replace(/\0+$/, '');
  if (enc === 3) return Buffer.from(body).toString('utf8').replace(/\0+$/, '');
  let le = enc === 1;
  if (body[0] === 0xff && body[1] === 0xfe) [le, body] = [true, body.subarray(2)];
  else if (body[0] === 0xfe && body[1] === 0xff) [le, body] = [false, body.subarray(2)];
  let s = '';
  for (let i = 0; i + 1 < body.length; i += 2) s += String.fromCharCode(le ? body[i] | (body[i + 1] << 8) : (body[i] << 8) | body[i + 1]);
  return s.replace(/\0+$/, '');
}

const synchsafe = (b, o) => (b[o] << 21) | (b[o + 1] << 14) | (b[o + 2] << 7) | b[o + 3];

/**
 * Reads an ID3v2.3/2.4 tag at the start of `buf`, or returns null.
 * @returns {{ version: number, size: number, frames: { id: string, data: Buffer }[],
 *   text: (id: string) => string | undefined,
 *   picture: () => { mime: string, type: number, description: string, data: Buffer } | undefined } | null}
 */
export function readId3(buf) {
  if (buf.length < 10 || latin1(buf.subarray(0, 3)) !== 'ID3') return null;
  const version = buf[3];
  const size = synchsafe(buf, 6);
  const end = 10 + size;
  const frames = [];
  let o = 10;
  while (o + 10 <= end) {
    const id = latin1(buf.subarray(o, o + 4));
    if (!/^[A-Z0-9]{4}$/.test(id)) break; // padding
    const len = version === 4 ? synchsafe(buf, o + 4) : buf.readUInt32BE(o + 4);
    frames.push({ id, data: buf.subarray(o + 10, o + 10 + len) });
    o += 10 + len;
  }
  const find = (id) => frames.find((f) => f.id === id);
  return {
    version,
    size: end,
    frames,
    text: (id) => {
      const f = find(id);
      return f ? decodeText(f.data) : undefined;
    },
    picture: () => {
      const f = find('APIC');
      if (!f) return undefined;
      const d = f.data;
      const enc = d[0];
      let p = d.indexOf(0, 1);
      const mime = latin1(d.subarray(1, p));
      const type = d[p + 1];
      p += 2;
      let q = p;
      if (enc === 1 || enc === 2) {
        while (q + 1 < d.length && !(d[q] === 0 && d[q + 1] === 0)) q += 2;
        q += 2;
      } else {
        q = d.indexOf(0, p) + 1;
      }
      return { mime, type, description: decodeText(Buffer.concat([Buffer.from([enc]), d.subarray(p, q)])), data: d.subarray(q) };
    },
  };
}

const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] };

/**
 * Walks consecutive MPEG-1/2/2.5 Layer III frames from `offset` to the end
 * and fails loudly on anything that is not a frame.
 */
export function scanMp3(buf, offset = 0) {
  let o = offset;
  let frames = 0;
  let samples = 0;
  const sampleRates = new Set();
  const bitrates = new Set();
  const channelModes = new Set();
  while (o + 4 <= buf.length) {
    const h = buf.readUInt32BE(o);
    if ((h >>> 21) !== 0x7ff) throw new Error(`no MPEG frame sync at byte ${o}`);
    const ver = [2.5, 0, 2, 1][(h >>> 19) & 3];
    const layer = [0, 3, 2, 1][(h >>> 17) & 3];
    if (!ver || layer !== 3) throw new Error(`not MPEG Layer III at byte ${o}`);
    const kbps = BITRATES[ver === 1 ? 1 : 2][(h >>> 12) & 15];
    const rate = RATES[ver][(h >>> 10) & 3];
    if (!kbps || !rate) throw new Error(`bad bitrate/sample rate at byte ${o}`);
    const pad = (h >>> 9) & 1;
    const perFrame = ver === 1 ? 1152 : 576;
    const len = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + pad;
    if (o + len > buf.length) throw new Error(`truncated frame at byte ${o}`);
    frames++;
    samples += perFrame;
    sampleRates.add(rate);
    bitrates.add(kbps);
    channelModes.add((h >>> 6) & 3);
    o += len;
  }
  const [sampleRate] = sampleRates;
  return { frames, samples, sampleRates, bitrates, channelModes, mono: channelModes.size === 1 && channelModes.has(3), seconds: sampleRate ? samples / sampleRate : 0 };
}

/** Format, size and (for GIF) frame count from an image's header bytes. */
export function imageInfo(buf) {
  if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { format: 'png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    let o = 2;
    while (o + 9 < buf.length) {
      if (buf[o] !== 0xff) throw new Error(`bad JPEG marker at ${o}`);
      const m = buf[o + 1];
      const len = buf.readUInt16BE(o + 2);
      if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
        return { format: 'jpg', width: buf.readUInt16BE(o + 7), height: buf.readUInt16BE(o + 5) };
      }
      o += 2 + len;
    }
    throw new Error('JPEG without a frame header');
  }
  const sig = latin1(buf.subarray(0, 6));
  if (sig === 'GIF89a' || sig === 'GIF87a') {
    // Count image descriptors by walking the block structure.
    let o = 13;
    if (buf[10] & 0x80) o += 3 * (1 << ((buf[10] & 7) + 1));
    let frames = 0;
    const skipSubBlocks = () => {
      while (buf[o] !== 0) o += buf[o] + 1;
      o++;
    };
    while (o < buf.length && buf[o] !== 0x3b) {
      if (buf[o] === 0x21) {
        o += 2;
        skipSubBlocks();
      } else if (buf[o] === 0x2c) {
        frames++;
        const packed = buf[o + 9];
        o += 10;
        if (packed & 0x80) o += 3 * (1 << ((packed & 7) + 1));
        o++; // LZW minimum code size
        skipSubBlocks();
      } else throw new Error(`bad GIF block 0x${buf[o].toString(16)} at ${o}`);
    }
    return { format: 'gif', width: buf.readUInt16LE(6), height: buf.readUInt16LE(8), frames };
  }
  if (latin1(buf.subarray(0, 4)) === 'RIFF' && latin1(buf.subarray(8, 12)) === 'WEBP') {
    const chunk = latin1(buf.subarray(12, 16));
    // Lossy: the key frame's start code, then 14-bit width and height.
    if (chunk === 'VP8 ') return { format: 'webp', width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8X') return { format: 'webp', width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1 };
    throw new Error(`WebP chunk ${chunk} is not read here`);
  }
  throw new Error('unknown image format');
}
