// Renders one planned job to file contents, in memory. Pure: the same job
// always yields the same bytes, whichever process or order runs it.

import { designFor, renderDesign } from './art.mjs';
import { encodeMp3, synthesize, tagMp3 } from './audio.mjs';
import { encodeAs, encodeJpeg, encodeWebp } from './encode.mjs';
import { appIcon, banner, cover, linkCard, playerBackground, splash, tile } from './screens.mjs';

const extOf = (p) => p.slice(p.lastIndexOf('.') + 1).toLowerCase();

/** Encodes a still picture by its output file's extension. */
const still = (path, raster) => encodeAs(extOf(path), [raster]);

/**
 * @param {import('./catalogue.mjs').Job} job
 * @param {string[]} [want] outputs to produce (default: all of them)
 * @param {object} [raster] the still job's picture, when the caller has drawn it already
 * @returns {Map<string, Buffer>}
 */
export function renderJob(job, want = job.outputs, raster = stillRaster(job)) {
  const out = new Map();
  const [main] = job.outputs;
  if (raster && want.includes(main)) out.set(main, still(main, raster));
  switch (job.kind) {
    case 'splash':
      // The phone-sized WebP needs the asynchronous encoder: renderJobAsync makes it.
      if (want.includes(main)) out.set(main, still(main, splash(job.w, job.h, job.seed, job.text)));
      break;
    case 'icon':
    case 'banner':
    case 'tile':
    case 'linkcard':
    case 'background':
      break;
    case 'picture': {
      const [full, ...thumbs] = job.outputs;
      const frames = renderDesign(designFor(job.index, job.title, job.ext), job.w, job.h, job.seed);
      if (want.includes(full)) out.set(full, encodeAs(job.ext, frames));
      thumbs.forEach((thumb, i) => {
        if (want.includes(thumb)) out.set(thumb, encodeAs(job.ext, frames.map((f) => f.shrink(...job.thumbScales[i])), { quality: job.thumbQualities?.[i] }));
      });
      break;
    }
    case 'track': {
      const pcm = synthesize({ style: job.style, seconds: job.seconds, sampleRate: job.sampleRate, seed: job.seed });
      const mp3 = encodeMp3(pcm, job.sampleRate, job.kbps);
      if (job.tag === 'none') {
        out.set(main, mp3);
      } else {
        const art = job.tag === 'cover' ? encodeJpeg(cover(500, 500, job.seed, job.coverDesign, [job.title, job.artist]), 85) : null;
        out.set(main, tagMp3(mp3, { title: job.title, artist: job.artist, cover: art }));
      }
      break;
    }
    default:
      throw new Error(`unknown job kind ${job.kind}`);
  }
  for (const key of [...out.keys()]) if (!want.includes(key)) out.delete(key);
  return out;
}

/** The one picture of a still job (icons, banners, tiles, the link card, backgrounds). */
function stillRaster(job) {
  switch (job.kind) {
    case 'icon':
      return appIcon(job.w, job.text);
    case 'banner':
      return banner(job.w, job.h, job.seed, job.theme);
    case 'tile':
      return tile(job.w, job.h, job.seed, job.theme, job.text);
    case 'linkcard':
      return linkCard(job.w, job.h, job.seed, job.lines);
    case 'background':
      return playerBackground(job.w, job.h, job.seed, job.theme);
    default:
      return undefined;
  }
}

/**
 * Like renderJob, and also the outputs whose encoders are asynchronous (the WebP copies).
 * @param {import('./catalogue.mjs').Job} job
 * @param {string[]} [want]
 * @returns {Promise<Map<string, Buffer>>}
 */
export async function renderJobAsync(job, want = job.outputs) {
  const raster = stillRaster(job);
  const out = renderJob(job, want, raster);
  const phone = job.kind === 'splash' ? job.outputs[1] : undefined;
  if (phone && want.includes(phone)) {
    const { w, h, quality } = job.phone;
    out.set(phone, await encodeWebp(splash(w, h, job.seed, job.text), quality));
  }
  if (job.screen && want.includes(job.screen.path)) out.set(job.screen.path, await encodeWebp(raster, job.screen.quality));
  return out;
}

/** Rough relative cost, so the slowest jobs start first. */
export function jobCost(job) {
  if (job.kind === 'track') return job.seconds * 0.08;
  if (job.kind === 'picture') return job.ext === 'gif' ? 2.5 : 1;
  return (job.w * job.h) / (1080 * 1920);
}
