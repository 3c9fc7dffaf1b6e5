// Thin wrappers over the pure-JS encoders, with the settings this app ships.

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import * as gifencModule from 'gifenc';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Node loads the CommonJS build (all under default), bundlers the ES build.
const { GIFEncoder, quantize, applyPalette } = gifencModule.GIFEncoder ? gifencModule : gifencModule.default;

/** @param {import('./raster.mjs').Raster} raster */
export function encodePng(raster) {
  // RGB without alpha and maximum deflate: the art is mostly smooth
  // gradients, which the adaptive row filters turn into long zero runs.
  return PNG.sync.write({ width: raster.w, height: raster.h, data: raster.toRGBA() }, { colorType: 2, deflateLevel: 9 });
}

/** @param {import('./raster.mjs').Raster} raster */
export function encodeJpeg(raster, quality = 80) {
  return Buffer.from(jpeg.encode({ width: raster.w, height: raster.h, data: raster.toRGBA() }, quality).data);
}

/**
 * One shared 256-colour palette for all frames, so the animation does not
 * flicker between palettes.
 * @param {import('./raster.mjs').Raster[]} frames
 * @param {number} delayMs
 */
export function encodeGif(frames, delayMs = 400) {
  const { w, h } = frames[0];
  const rgba = frames.map((f) => f.toRGBA());
  const all = new Uint8Array(rgba.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const b of rgba) {
    all.set(b, at);
    at += b.length;
  }
  const palette = quantize(all, 256);
  const gif = GIFEncoder();
  rgba.forEach((data, i) => {
    const index = applyPalette(data, palette);
    gif.writeFrame(index, w, h, { palette: i === 0 ? palette : undefined, delay: frames.length > 1 ? delayMs : 0 });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** @param {'png' | 'jpg' | 'gif'} ext */
export function encodeAs(ext, frames, opts = {}) {
  if (ext === 'png') return encodePng(frames[0]);
  if (ext === 'jpg' || ext === 'jpeg') return encodeJpeg(frames[0], opts.quality ?? 80);
  if (ext === 'gif') return encodeGif(frames, opts.delayMs);
  throw new Error(`no encoder for .${ext}`);
}

let webpReady;

/** Lossy WebP through libwebp compiled to WebAssembly (deterministic for the same input). */
export async function encodeWebp(raster, quality = 75) {
  const { default: encode, init } = await import('@jsquash/webp/encode.js');
  webpReady ??= (async () => {
    const path = createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc.wasm');
    await init(await WebAssembly.compile(readFileSync(path)));
  })();
  await webpReady;
  const data = new Uint8ClampedArray(raster.toRGBA());
  const bytes = await encode({ data, width: raster.w, height: raster.h, colorSpace: 'srgb' }, { quality });
  return Buffer.from(bytes);
}
