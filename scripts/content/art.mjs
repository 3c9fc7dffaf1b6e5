// Wallpaper designs for the gallery. Each design paints a whole Raster from a
// seeded random source, so one seed always gives the same picture. Sizes are
// expressed relative to a 1080 px wide canvas and scale with the target.

import { Raster } from './raster.mjs';
import {
  clamp,
  fract,
  hsl,
  lerp,
  makeRng,
  mix,
  noise1D,
  ramp,
  rngTools,
  scale,
  valueNoise2D,
} from './util.mjs';

const TAU = Math.PI * 2;
const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];

/** Hash of an integer lattice point, in [0, 1). */
function hash2(i, j, seed) {
  // `Math.imul` keeps the low 32 bits exactly; a plain product of such numbers would pass 2^53 and
  // lose them, and cells would start to share values.
  let h = Math.imul(i | 0, 0x27d4eb2d) ^ Math.imul(j | 0, 0x165667b1) ^ seed;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  // `>>> 0` reads the bits as unsigned before dividing by 2^32. Without it half the results would
  // be negative.
  return (h >>> 0) / 4294967296;
}

/**
 * Hue offsets in degrees, one for each palette entry from dark to light. They need not rise: in
 * `complementary` the lightest colour returns to within 24° of the base hue.
 */
const SCHEMES = {
  analogous: [0, 18, 36, 54, 72],
  complementary: [0, 12, 180, 192, 24],
  triadic: [0, 120, 240, 15, 135],
  split: [0, 150, 210, 20, 170],
  warmcool: [200, 230, 20, 35, 50],
};

/** Five colours, dark to light, around a seeded hue. */
export function makePalette(T, { hue, dark = 0.16, light = 0.82, sat = [0.4, 0.72], scheme } = {}) {
  // A hue of 0 counts as given, because `??` falls back only on null or undefined. Passing a hue
  // skips one random draw, which changes the draws after it too.
  const h = hue ?? T.range(0, 360);
  const schemeName = Array.isArray(scheme) ? T.pick(scheme) : (scheme ?? T.pick(Object.keys(SCHEMES)));
  const offsets = SCHEMES[schemeName];
  // Pale colours read as neon when fully saturated, so ease off with lightness.
  return offsets.map((o, i) => {
    // The steps are even, with a small jitter: by default the middle colour sits at 0.49, give or
    // take 0.04.
    const l = lerp(dark, light, i / 4) + T.range(-0.04, 0.04);
    // At lightness 0.82 the saturation is cut to about 76%, while at 0.16 it stays at about 99%.
    return hsl(h + o + T.range(-8, 8), T.range(sat[0], sat[1]) * (1 - 0.35 * l * l), l);
  });
}

/**
 * Colours depend on `y` alone, so they are worked out once per row instead of once per pixel. The
 * spread copies each result; `out` is reused for the next row.
 */
function verticalGradient(r, stops) {
  const out = [0, 0, 0];
  const rows = [];
  for (let y = 0; y < r.h; y++) rows.push([...ramp(stops, y / (r.h - 1), out)]);
  return r.shade((x, y, o) => {
    const c = rows[y];
    o[0] = c[0];
    o[1] = c[1];
    o[2] = c[2];
  });
}

/**
 * Projects a pixel onto the gradient's direction. `off` is the smallest projection of the canvas
 * and `span` its extent, so the corners map to 0 and 1 for any angle. At 180°, `off` is -w, which
 * puts x = 0 at position 1 and x = w at 0.
 */
function diagonalGradient(r, stops, angle) {
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  const span = Math.abs(r.w * ca) + Math.abs(r.h * sa);
  const off = Math.min(0, r.w * ca) + Math.min(0, r.h * sa);
  return r.shade((x, y, o) => ramp(stops, (x * ca + y * sa - off) / span, o));
}

function radialGradient(r, stops, cx, cy, radius) {
  return r.shade((x, y, o) => ramp(stops, Math.hypot(x - cx, y - cy) / radius, o));
}

/** Soft glowing disc, used for suns, moons and bokeh. */
function glow(r, cx, cy, radius, color, opacity) {
  r.disc(cx, cy, radius, color, opacity, radius * 0.9);
}

// ---------------------------------------------------------------------------
// Designs

function waves(r, T, pal) {
  const { w, h } = r;
  verticalGradient(r, [mix(pal[4], WHITE, 0.3), pal[4]]);
  const n = T.int(6, 9);
  const flip = T.chance(0.5);
  for (let i = 0; i < n; i++) {
    // Bands run from top to bottom, and each fills everything below its crest, so a later band has
    // to cover the earlier ones. With six bands the base lines go from 0.23 to 0.93 of the height.
    const base = h * (0.16 + (0.84 * (i + 0.5)) / n);
    const A = T.range(20, 70) * (w / 1080);
    const A2 = T.range(6, 22) * (w / 1080);
    const f = (T.range(1, 3) * TAU) / w;
    const f2 = (T.range(3, 7) * TAU) / w;
    const p = T.range(0, TAU);
    const p2 = T.range(0, TAU);
    const edge = new Float32Array(w);
    for (let x = 0; x < w; x++) edge[x] = base + A * Math.sin(x * f + p) + A2 * Math.sin(x * f2 + p2);
    const t = i / (n - 1);
    const col = ramp(flip ? pal.slice(0, 4) : pal.slice(0, 4).reverse(), flip ? t : 1 - t, [0, 0, 0]);
    // Shadow cast on the band behind, just above this band's crest.
    const reach = 46 * (w / 1080);
    // Has to run before this band is filled, since it darkens what is already there. The strength
    // grows with the square of closeness: 0.22 at the crest, 0.055 halfway up the reach.
    for (let x = 0; x < w; x++) {
      for (let y = Math.max(0, Math.floor(edge[x] - reach)); y < edge[x] && y < h; y++) {
        const k = 1 - (edge[x] - y) / reach;
        r.blend(x, y, BLACK, 0.22 * k * k);
      }
    }
    const lit = mix(col, WHITE, 0.12);
    // The crest starts 12% lighter and settles to the band's own colour over a quarter of the
    // canvas height.
    r.fillBelow(edge, (x, y, o) => {
      const k = clamp((y - edge[x]) / (h * 0.25));
      o[0] = lit[0] + (col[0] - lit[0]) * k;
      o[1] = lit[1] + (col[1] - lit[1]) * k;
      o[2] = lit[2] + (col[2] - lit[2]) * k;
    });
  }
}

function bokeh(r, T, pal) {
  const { w, h } = r;
  const u = w / 1080;
  radialGradient(r, [mix(pal[1], pal[2], 0.3), pal[0], scale(pal[0], 0.55)], T.range(0.3, 0.7) * w, T.range(0.3, 0.7) * h, h * 0.9);
  const count = T.int(45, 80);
  for (let i = 0; i < count; i++) {
    // The exponent favours small discs: a draw of 0.5 gives a radius of about 53 on a 1080 px
    // canvas, although the largest reaches 202.
    const rad = (12 + 190 * T.rng() ** 2.2) * u;
    const soft = Math.max(1.2, rad * T.range(0.03, 0.35));
    // Centres may lie up to 5% outside the canvas, so discs are also cut by its edges.
    r.disc(T.range(-0.05, 1.05) * w, T.range(-0.05, 1.05) * h, rad, T.pick(pal.slice(2)), T.range(0.1, 0.38), soft);
  }
  for (let i = 0; i < 70; i++) r.disc(T.range(0, w), T.range(0, h), T.range(1, 3.5) * u, mix(pal[4], WHITE, 0.6), T.range(0.3, 0.9));
  r.vignette(0.4);
}

function stripes(r, T, pal) {
  const { w, h } = r;
  const ang = T.range(0.35, 1.2) * (T.chance(0.5) ? 1 : -1);
  const ca = Math.cos(ang);
  const sa = Math.sin(ang);
  const W = T.range(70, 170) * (w / 1080);
  const order = [0, 1, 2, 3, 4].sort(() => T.rng() - 0.5).map((i) => pal[i]);
  const accent = mix(pal[4], WHITE, 0.5);
  const line = T.range(3, 8) * (w / 1080);
  const c = [0, 0, 0];
  r.shade((x, y, o) => {
    // The offset keeps `s` positive when the angle is negative, so `k % 5` is a valid index. At
    // the steepest angle, 1.2, it suffices for heights up to about 4290 px; a taller canvas would
    // need more.
    const s = x * ca + y * sa + 4000;
    const k = Math.floor(s / W);
    const f = s - k * W;
    const cur = order[k % 5];
    const prev = order[(k + 4) % 5];
    // Over the first pixel of a stripe the colour moves from the previous stripe's to its own,
    // which smooths the edge.
    const a = clamp(f);
    c[0] = prev[0] + (cur[0] - prev[0]) * a;
    c[1] = prev[1] + (cur[1] - prev[1]) * a;
    c[2] = prev[2] + (cur[2] - prev[2]) * a;
    const lightK = 0.82 + 0.3 * (1 - y / h) + 0.06 * (f / W);
    // A thin accent line inside the stripe, centred 1.5 line widths from its start and reaching
    // one width to either side, at 45% strength.
    const al = 0.45 * clamp(line + 0.5 - Math.abs(f - line * 1.5));
    o[0] = (c[0] + (accent[0] - c[0]) * al) * lightK;
    o[1] = (c[1] + (accent[1] - c[1]) * al) * lightK;
    o[2] = (c[2] + (accent[2] - c[2]) * al) * lightK;
  });
  // A broad soft sheen across the stripes.
  const px = T.range(0.2, 0.8) * w;
  r.filter((x, y, o) => {
    // Stripes are measured along (ca, sa), the sheen along the perpendicular (sa, -ca). That makes
    // its bright axis cross the stripes, through the point (px, h / 2).
    const d = Math.abs((x - px) * sa - (y - h / 2) * ca) / (w * 0.35);
    const k = 0.12 * Math.exp(-d * d);
    o[0] += (255 - o[0]) * k;
    o[1] += (255 - o[1]) * k;
    o[2] += (255 - o[2]) * k;
  });
}

/**
 * Paints ridges from back to front, each covering what lies below its edge. A caller that passes
 * `top` gets the edges back by layer, so it can place things on a ridge. `layers` must be at least
 * 2, because the base line divides by `layers - 1`.
 */
function ridgeLayers(r, T, { top, horizon, darkest, layers, from, to, roughness, amp }) {
  const { w, h } = r;
  for (let i = 0; i < layers; i++) {
    const t = (i + 1) / layers;
    const base = h * lerp(from, to, i / (layers - 1));
    const n = noise1D(T.rng, w, { cells: T.int(2, 4), octaves: roughness, gain: 0.52 });
    // Nearer ridges are flatter: the amplitude shrinks from its full value towards 55% as `i`
    // grows.
    const a = amp * (w / 1080) * lerp(1, 0.55, i / layers);
    const edge = new Float32Array(w);
    for (let x = 0; x < w; x++) edge[x] = base - a * (0.5 + n[x]);
    // `t` ends at 1, so the front ridge takes exactly `darkest`. With four layers the rear one is
    // already about 29% of the way there.
    const col = mix(horizon, darkest, t ** 0.9);
    const haze = mix(col, horizon, 0.25);
    r.fillBelow(edge, (x, y, o) => {
      // Just under its crest a ridge is mixed a quarter towards the horizon colour; this fades out
      // over 260 units and separates it from the ridge behind.
      const k = clamp((y - edge[x]) / (260 * (w / 1080)));
      o[0] = haze[0] + (col[0] - haze[0]) * k;
      o[1] = haze[1] + (col[1] - haze[1]) * k;
      o[2] = haze[2] + (col[2] - haze[2]) * k;
    });
    if (top) top[i] = edge;
  }
}

function mountains(r, T, pal) {
  const { w, h } = r;
  const hue = T.range(0, 360);
  // The sky colours, sun and darkest ridge derive from one hue, so they stay in harmony whatever
  // hue is drawn.
  const sky = [hsl(hue + 220, 0.45, 0.28), hsl(hue + 260, 0.45, 0.5), hsl(hue + 10, 0.75, 0.68), hsl(hue + 35, 0.85, 0.8)];
  verticalGradient(r, sky);
  const sx = T.range(0.2, 0.8) * w;
  const sy = T.range(0.24, 0.34) * h;
  const sr = T.range(60, 110) * (w / 1080);
  glow(r, sx, sy, sr * 4.5, hsl(hue + 35, 0.9, 0.85), 0.35);
  r.disc(sx, sy, sr, mix(hsl(hue + 40, 0.9, 0.88), WHITE, 0.4), 0.95, 1.5);
  // The horizon is the sky's third colour, which lets the farthest ridges sink into the sky behind
  // them.
  ridgeLayers(r, T, {
    horizon: sky[2],
    darkest: hsl(hue + 240, 0.35, 0.1),
    layers: T.int(4, 6),
    from: 0.5,
    to: 0.88,
    roughness: 6,
    amp: T.range(160, 280),
  });
  // The palette goes unused here; the parameter stays because `renderDesign` calls the designs in
  // the table with the same three arguments.
  void pal;
}

function mosaic(r, T, pal) {
  const { w, h } = r;
  const C = T.range(85, 150) * (w / 1080);
  // Two spare columns, and likewise rows, give sites just outside the canvas, so tiles at its
  // border have neighbours too.
  const cols = Math.ceil(w / C) + 2;
  const rows = Math.ceil(h / C) + 2;
  const sx = new Float32Array(cols * rows);
  const sy = new Float32Array(cols * rows);
  const col = [];
  const tmp = [0, 0, 0];
  const tilt = T.range(-0.5, 0.5);
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const k = j * cols + i;
      // A site stays between 15% and 85% of its own cell. That bound is why the shader below looks
      // at just the 3 × 3 cells around a pixel.
      sx[k] = (i - 1 + 0.15 + 0.7 * T.rng()) * C;
      sy[k] = (j - 1 + 0.15 + 0.7 * T.rng()) * C;
      const t = clamp(sy[k] / h + tilt * (sx[k] / w - 0.5) + T.range(-0.18, 0.18));
      const base = ramp(pal, t, tmp);
      col.push(mix(base, WHITE, T.range(-0.05, 0.12)));
    }
  }
  const grout = T.chance(0.5) ? scale(pal[0], 0.45) : mix(pal[4], WHITE, 0.6);
  const g = T.range(2.5, 5) * (w / 1080);
  r.shade((x, y, o) => {
    const gi = Math.floor(x / C) + 1;
    const gj = Math.floor(y / C) + 1;
    let d1 = Infinity;
    let d2 = Infinity;
    let k1 = 0;
    let k2 = 0;
    for (let j = gj - 1; j <= gj + 1; j++) {
      for (let i = gi - 1; i <= gi + 1; i++) {
        if (i < 0 || j < 0 || i >= cols || j >= rows) continue;
        const k = j * cols + i;
        const dx = x - sx[k];
        const dy = y - sy[k];
        const d = dx * dx + dy * dy;
        // A new nearest site pushes the former one down to second place; both are needed to find
        // the border between two tiles.
        if (d < d1) {
          d2 = d1;
          k2 = k1;
          d1 = d;
          k1 = k;
        } else if (d < d2) {
          d2 = d;
          k2 = k;
        }
      }
    }
    // `|| 1` avoids a division by zero should the two sites coincide.
    const sep = Math.hypot(sx[k2] - sx[k1], sy[k2] - sy[k1]) || 1;
    // Distance in pixels to the line halfway between the two nearest sites, from squared
    // distances. With sites at 0 and 100 and a pixel at 40: (3600 - 1600) / 200 = 10, and the
    // border is indeed at 50.
    const edge = (d2 - d1) / (2 * sep);
    const c = col[k1];
    const shadeK = 1.06 - (0.14 * Math.sqrt(d1)) / C;
    // Grout covers pixels closer than `g` to the border, so a joint is about 2g wide, half of it
    // in each tile.
    const a = clamp(g + 0.5 - edge);
    o[0] = c[0] * shadeK + (grout[0] - c[0] * shadeK) * a;
    o[1] = c[1] * shadeK + (grout[1] - c[1] * shadeK) * a;
    o[2] = c[2] * shadeK + (grout[2] - c[2] * shadeK) * a;
  });
}

function rings(r, T, pal) {
  const { w, h } = r;
  const cx = T.range(-0.2, 1.2) * w;
  const cy = T.range(-0.1, 1.1) * h;
  const P = T.range(45, 110) * (w / 1080);
  // Has to be a whole number: the wobble is a sine of `k` times the angle, and only then do both
  // sides of the jump from π to -π meet without a break.
  const k = T.int(3, 9);
  const amp = T.range(0, 18) * (w / 1080);
  const order = T.chance(0.5) ? pal : [...pal].reverse();
  r.shade((x, y, o) => {
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.hypot(dx, dy);
    const t = (d + amp * Math.sin(Math.atan2(dy, dx) * k + d * 0.004)) / P;
    const band = Math.floor(t);
    const f = t - band;
    // Near the centre the wobble can make `t` negative, and `%` keeps the sign in JavaScript. Band
    // -1 becomes (-1 + 5) % 5 = 4 instead of an invalid index.
    const cur = order[((band % 5) + 5) % 5];
    const prev = order[(((band - 1) % 5) + 5) % 5];
    const a = clamp((f * P) / 1.2);
    const lit = 0.88 + 0.2 * Math.sin(Math.PI * f);
    o[0] = (prev[0] + (cur[0] - prev[0]) * a) * lit;
    o[1] = (prev[1] + (cur[1] - prev[1]) * a) * lit;
    o[2] = (prev[2] + (cur[2] - prev[2]) * a) * lit;
  });
  r.vignette(0.3);
}

function silk(r, T, pal) {
  const { w } = r;
  // Inverted compared with the other designs, because it scales frequencies, not lengths. On a 540
  // px canvas it is 2, which halves the wavelengths along with the picture.
  const u = 1080 / w;
  const a = (TAU / T.range(500, 900)) * u;
  const b = (TAU / T.range(600, 1100)) * u;
  const c = (TAU / T.range(450, 900)) * u;
  const d = (TAU / T.range(500, 1000)) * u;
  const e = (TAU / T.range(700, 1400)) * u;
  const [p1, p2, p3] = [T.range(0, TAU), T.range(0, TAU), T.range(0, TAU)];
  const sheen = T.range(0.15, 0.3);
  r.shade((x, y, o) => {
    const v = Math.sin(x * a + 1.7 * Math.sin(y * b + p1)) + Math.sin(y * c + 1.3 * Math.sin(x * d + p2)) + 0.5 * Math.sin((x - y) * e + p3);
    // The three sines add up to at most 2.5 either way, so this maps `v` onto 0 to 1; `v` = 0
    // lands in the middle of the palette.
    ramp(pal, (v + 2.5) / 5, o);
    // The tenth power leaves narrow glints. Negative values are cut off first, as an even power
    // would turn them into glints as well.
    const s = Math.max(0, Math.sin(v * 3.1)) ** 10 * sheen;
    o[0] += (255 - o[0]) * s;
    o[1] += (255 - o[1]) * s;
    o[2] += (255 - o[2]) * s;
  });
}

function topo(r, T, pal) {
  const { w } = r;
  const u = w / 1080;
  const n1 = valueNoise2D(T.rng, 520 * u);
  const n2 = valueNoise2D(T.rng, 230 * u);
  const n3 = valueNoise2D(T.rng, 110 * u);
  const fw = r.w + 1;
  // One column and one row more than the canvas, so that the differences to the right and downward
  // neighbours exist for the last pixel too.
  const field = new Float32Array(fw * (r.h + 1));
  for (let y = 0; y <= r.h; y++) for (let x = 0; x < fw; x++) field[y * fw + x] = 0.6 * n1(x, y) + 0.28 * n2(x, y) + 0.12 * n3(x, y);
  const levels = T.int(9, 14);
  const tints = pal.map((c) => mix(c, WHITE, 0.45));
  const ink = scale(pal[0], 0.7);
  const tmp = [0, 0, 0];
  r.shade((x, y, o) => {
    const v = field[y * fw + x];
    const gx = field[y * fw + x + 1] - v;
    const gy = field[(y + 1) * fw + x] - v;
    // Turns the height into contour levels: with ten levels, a height of 0 is level 5. The whole
    // part selects the tint, and lines run where it changes.
    const z = ((v + 1) / 2) * levels;
    const step = Math.floor(z);
    ramp(tints, clamp(step / levels), tmp);
    // The slope in levels per pixel. Dividing by it turns a distance in levels into pixels, which
    // keeps lines equally thick on steep and gentle ground: 0.1 level at 0.02 levels per pixel is
    // 5 px. The fallback avoids dividing by zero on flat spots.
    const grad = Math.hypot(gx, gy) * (levels / 2) || 1e-6;
    const dist = Math.min(z - step, step + 1 - z) / grad;
    // Multiples of four get the heavier stroke. The second condition makes sure that the nearer
    // line is the one at `step`, not the one above it.
    const major = step % 4 === 0 && z - step < 0.5;
    const wdt = (major ? 1.6 : 0.9) * u + 0.35;
    const a = clamp(wdt + 0.5 - dist) * (major ? 0.75 : 0.5);
    o[0] = tmp[0] + (ink[0] - tmp[0]) * a;
    o[1] = tmp[1] + (ink[1] - tmp[1]) * a;
    o[2] = tmp[2] + (ink[2] - tmp[2]) * a;
  });
}

function lowpoly(r, T, pal) {
  const { w, h } = r;
  const cols = T.int(6, 10);
  const cw = w / cols;
  // The row count is rounded up and the cell height then fitted to it, so cells are nearly square
  // and the rows end exactly at the bottom.
  const rows = Math.ceil(h / cw);
  const ch = h / rows;
  const pts = [];
  for (let j = 0; j <= rows; j++) {
    for (let i = 0; i <= cols; i++) {
      const edgeX = i === 0 || i === cols;
      const edgeY = j === 0 || j === rows;
      // Border points move only along their border, so the mesh still reaches the canvas edges.
      // Inner points shift by at most 0.35 of a cell; two neighbours therefore keep at least 0.3
      // between them and do not swap places.
      pts.push([i * cw + (edgeX ? 0 : T.range(-0.35, 0.35) * cw), j * ch + (edgeY ? 0 : T.range(-0.35, 0.35) * ch)]);
    }
  }
  const ang = T.range(0, TAU);
  const ca = Math.cos(ang);
  const sa = Math.sin(ang);
  const span = Math.abs(w * ca) + Math.abs(h * sa);
  const off = Math.min(0, w * ca) + Math.min(0, h * sa);
  const tmp = [0, 0, 0];
  verticalGradient(r, [pal[2], pal[2]]);
  const tri = (a, b, c) => {
    const mx = (a[0] + b[0] + c[0]) / 3;
    const my = (a[1] + b[1] + c[1]) / 3;
    const t = clamp((mx * ca + my * sa - off) / span + T.range(-0.06, 0.06));
    const col = scale(ramp(pal, t, tmp), T.range(0.9, 1.1));
    r.convex([a, b, c], col, 1, 0.8, 0.7);
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const p00 = pts[j * (cols + 1) + i];
      const p10 = pts[j * (cols + 1) + i + 1];
      const p01 = pts[(j + 1) * (cols + 1) + i];
      const p11 = pts[(j + 1) * (cols + 1) + i + 1];
      // Splits the cell along one diagonal or the other at random. Both branches share their
      // diagonal's two points, so the pair of triangles covers the cell without a gap.
      if (T.chance(0.5)) {
        tri(p00, p10, p11);
        tri(p00, p11, p01);
      } else {
        tri(p00, p10, p01);
        tri(p10, p11, p01);
      }
    }
  }
}

function dots(r, T, pal) {
  const { w, h } = r;
  const S = T.range(38, 72) * (w / 1080);
  diagonalGradient(r, [pal[0], pal[1]], T.range(0, TAU));
  const fx = T.range(0, 1) * w;
  const fy = T.range(0, 1) * h;
  const L = T.range(250, 600) * (w / 1080);
  const mode = T.int(0, 2);
  // 0.866 is half the square root of 3, the row height of a grid of equal triangles; with odd rows
  // shifted by half a step, neighbouring dots are equally far apart.
  const rowH = S * 0.866;
  for (let j = -1; j * rowH < h + S; j++) {
    const shift = j % 2 ? S / 2 : 0;
    for (let i = -1; i * S < w + S; i++) {
      const x = i * S + shift;
      const y = j * rowH;
      const d = Math.hypot(x - fx, y - fy);
      // Three patterns, scaled to 0 to 1: rings around a focus point, a fade away from it, or
      // waves across the canvas. The result sets both the size and the colour of a dot.
      const f =
        mode === 0 ? 0.5 + 0.5 * Math.cos(d / L) : mode === 1 ? clamp(1 - d / (L * 3)) : 0.5 + 0.5 * Math.sin(x / L + Math.cos(y / L));
      // The radius peaks at 0.47 of the spacing, so two full dots side by side take 0.94 of it and
      // stay apart; the smallest keep about 12% of that size.
      const rad = S * 0.47 * (0.12 + 0.88 * f);
      r.disc(x, y, rad, ramp(pal.slice(2), f, [0, 0, 0]), 0.95, 1);
    }
  }
}

function mandala(r, T, pal) {
  const { w, h } = r;
  const cx = w / 2;
  const cy = h * T.range(0.4, 0.5);
  radialGradient(r, [pal[1], pal[0], scale(pal[0], 0.6)], cx, cy, h * 0.75);
  const layers = T.int(6, 8);
  const maxR = w * 0.5;
  for (let L = 0; L < layers; L++) {
    // Layers shrink as they are drawn, since a larger one would hide those before it. With six
    // layers the radius falls from `maxR` to about 24% of it.
    const R = maxR * (1 - L / (layers + 0.6));
    const n = T.pick([6, 8, 10, 12, 16]);
    const p = T.range(0.6, 2.5);
    const rot = T.range(0, TAU);
    const col = pal[(L + 1) % 5];
    const dark = L % 2 === 1;
    const fill = dark ? scale(col, 0.8) : col;
    r.sdf(
      cx - R,
      cy - R,
      cx + R,
      cy + R,
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const th = Math.atan2(dy, dx) + rot;
        // The cosine of half the angle times `n`, taken as an absolute value, peaks `n` times per
        // turn, once for each petal. The outline swings between 0.7 R and R, so it stays within
        // the box given to `sdf`; a higher `p` narrows the petals.
        const rr = R * (0.7 + 0.3 * Math.abs(Math.cos((n * th) / 2)) ** p);
        // Measured along the ray from the centre, so it is zero on the outline and negative
        // inside, but away from the outline only an approximation of the true distance.
        return Math.hypot(dx, dy) - rr;
      },
      fill,
      0.96,
      1.2,
    );
    r.ring(cx, cy, R * 0.68, Math.max(2, R * 0.012), mix(col, WHITE, 0.55), 0.7);
    if (L % 2 === 0) {
      const count = n * 2;
      for (let k = 0; k < count; k++) {
        // Subtracting `rot` undoes the turn added to the petals' angle. With twice as many beads
        // as petals, one lies in line with each tip and one with each notch.
        const a = (k / count) * TAU - rot;
        r.disc(cx + Math.cos(a) * R * 0.6, cy + Math.sin(a) * R * 0.6, Math.max(2, R * 0.025), mix(pal[4], WHITE, 0.4), 0.85);
      }
    }
  }
  r.disc(cx, cy, maxR * 0.08, mix(pal[4], WHITE, 0.5), 1, 1.2);
}

function hills(r, T, pal) {
  const { w, h } = r;
  const u = w / 1080;
  const hue = T.range(60, 200);
  verticalGradient(r, [hsl(hue + 160, 0.45, 0.72), hsl(hue + 130, 0.5, 0.85), hsl(hue + 40, 0.6, 0.9)]);
  const sx = T.range(0.2, 0.8) * w;
  const sy = T.range(0.22, 0.4) * h;
  glow(r, sx, sy, 260 * u, hsl(hue + 10, 0.9, 0.92), 0.4);
  r.disc(sx, sy, 85 * u, hsl(hue + 10, 0.85, 0.96), 1, 1.5);
  for (let i = 0; i < T.int(3, 6); i++) {
    const cx = T.range(0, w);
    const cy = T.range(0.08, 0.35) * h;
    // One cloud is four overlapping discs in a row, with every second one raised a little.
    for (let k = 0; k < 4; k++) r.disc(cx + (k - 1.5) * 55 * u, cy + (k % 2 ? -18 : 8) * u, T.range(38, 62) * u, WHITE, 0.55, 2);
  }
  const layers = T.int(4, 5);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = h * lerp(0.55, 0.86, t);
    const A = T.range(40, 110) * u;
    const f = (T.range(0.6, 1.6) * TAU) / w;
    const f2 = (T.range(1.5, 3) * TAU) / w;
    const p = T.range(0, TAU);
    const p2 = T.range(0, TAU);
    const edge = new Float32Array(w);
    for (let x = 0; x < w; x++) edge[x] = base - A * (0.5 + 0.5 * Math.sin(x * f + p)) - 0.3 * A * Math.sin(x * f2 + p2);
    const col = hsl(hue + T.range(-20, 20) + 10 * i, 0.42 + 0.1 * t, lerp(0.68, 0.3, t));
    const lit = mix(col, WHITE, 0.15);
    r.fillBelow(edge, (x, y, o) => {
      const k = clamp((y - edge[x]) / (220 * u));
      o[0] = lit[0] + (col[0] - lit[0]) * k;
      o[1] = lit[1] + (col[1] - lit[1]) * k;
      o[2] = lit[2] + (col[2] - lit[2]) * k;
    });
    // The farthest hill stays bare. On the others the trees grow with `t`, so nearer hills carry
    // larger ones.
    if (i >= 1) {
      const trees = T.int(2, 6);
      for (let k = 0; k < trees; k++) {
        const x = Math.floor(T.range(0.05, 0.95) * w);
        // The foot is set slightly below the edge, so the trunk does not seem to float on a
        // sloping crest.
        const y = edge[x] + 4 * u;
        const s = T.range(0.7, 1.2) * u * (0.6 + 0.5 * t);
        r.capsule(x, y, x, y - 70 * s, 6 * s, scale(col, 0.5), 1);
        r.disc(x, y - 100 * s, 42 * s, scale(col, 0.75 - 0.1 * (k % 2)), 1, 1.2);
      }
    }
  }
  void pal;
}

function chevrons(r, T, pal) {
  const { w } = r;
  const P = T.range(180, 360) * (w / 1080);
  const A = T.range(0.25, 0.6) * P;
  const H = T.range(60, 130) * (w / 1080);
  // Length of the gradient of `yy`, which climbs 2A / P per pixel sideways. Dividing `f` by it
  // gives the distance square to the slanted edge, so the blend is one pixel wide there too. For A
  // = P / 2 the factor is √2.
  const slope = Math.sqrt(1 + ((2 * A) / P) ** 2);
  // Goes up the palette and back down, so when the index wraps round, the colours meet without a
  // jump from lightest to darkest.
  const order = [0, 1, 2, 3, 4, 3, 2, 1].map((i) => pal[i]);
  r.shade((x, y, o) => {
    const tri = Math.abs(fract(x / P) * 2 - 1);
    const yy = y + A * tri + 3000;
    const k = Math.floor(yy / H);
    const f = yy - k * H;
    const cur = order[k % order.length];
    const prev = order[(k + order.length - 1) % order.length];
    const a = clamp((f / slope) * 1.0);
    const lit = 1.06 - 0.14 * (f / H);
    o[0] = (prev[0] + (cur[0] - prev[0]) * a) * lit;
    o[1] = (prev[1] + (cur[1] - prev[1]) * a) * lit;
    o[2] = (prev[2] + (cur[2] - prev[2]) * a) * lit;
  });
}

function hexagons(r, T, pal) {
  const { w, h } = r;
  const R = T.range(48, 95) * (w / 1080);
  const gap = T.range(2, 5) * (w / 1080);
  const seed = T.int(1, 1 << 30);
  const SQ3 = Math.sqrt(3);
  const ri = (R * SQ3) / 2;
  const gapColor = scale(pal[0], 0.5);
  const ang = T.range(0, TAU);
  const ca = Math.cos(ang);
  const sa = Math.sin(ang);
  const tmp = [0, 0, 0];
  const cache = new Map();
  const cellColor = (q, rr, x, y) => {
    // Packs both coordinates into one number; keys stay distinct as long as rows differ by less
    // than 100003. The colour may be cached because callers pass the centre of the cell, not the
    // pixel.
    const key = q * 100003 + rr;
    let c = cache.get(key);
    if (!c) {
      const hsh = hash2(q, rr, seed);
      const t = clamp(0.5 + 0.45 * ((x - w / 2) * ca + (y - h / 2) * sa) / (h / 2) + (hsh - 0.5) * 0.3);
      // About 7% of the cells, those hashing above 0.93, take a pale highlight. The others vary in
      // brightness by up to 8%; swapping the hash arguments gives that variation a value separate
      // from the one behind the tint.
      c = hsh > 0.93 ? mix(pal[4], WHITE, 0.35) : scale(ramp(pal.slice(0, 4), t, tmp), 0.92 + 0.16 * hash2(rr, q, seed));
      cache.set(key, c);
    }
    return c;
  };
  r.shade((x, y, o) => {
    // Pointy-top axial coordinates, rounded through cube coordinates.
    const fq = ((SQ3 / 3) * x - y / 3) / R;
    const fr = ((2 / 3) * y) / R;
    const fs = -fq - fr;
    // Cube coordinates must sum to zero, which rounding them separately can break. The one with
    // the largest rounding error is recomputed from the others: (0.4, 0.4, -0.8) rounds to (0, 0,
    // -1), and the second then becomes 1. `s` needs no correction, since it is not used
    // afterwards.
    let q = Math.round(fq);
    let rr = Math.round(fr);
    const s = Math.round(fs);
    const dq = Math.abs(q - fq);
    const dr = Math.abs(rr - fr);
    const ds = Math.abs(s - fs);
    if (dq > dr && dq > ds) q = -rr - s;
    else if (dr > ds) rr = -q - s;
    const hx = R * SQ3 * (q + rr / 2);
    const hy = R * 1.5 * rr;
    const lx = x - hx;
    const ly = y - hy;
    // The largest projection onto the three side directions; it equals `ri` on the sides of the
    // hexagon. Comparing it with one number therefore gives a gap of even width along the whole
    // outline.
    const m = Math.max(Math.abs(lx), Math.abs(lx * 0.5 + ly * 0.866), Math.abs(lx * 0.5 - ly * 0.866));
    const c = cellColor(q, rr, hx, hy);
    const a = clamp(m - (ri - gap) + 0.5);
    const lit = 1.05 - 0.1 * (ly / R + 1) * 0.5;
    o[0] = c[0] * lit + (gapColor[0] - c[0] * lit) * a;
    o[1] = c[1] * lit + (gapColor[1] - c[1] * lit) * a;
    o[2] = c[2] * lit + (gapColor[2] - c[2] * lit) * a;
  });
}

function sunburst(r, T, pal) {
  const { w, h } = r;
  const cx = T.range(0.3, 0.7) * w;
  const cy = T.range(0.25, 0.6) * h;
  const n = T.int(12, 28);
  const c0 = pal[T.int(1, 2)];
  const c1 = mix(pal[T.int(3, 4)], c0, 0.25);
  const twist = T.range(-0.0006, 0.0006) * (1080 / w);
  const far = Math.hypot(w, h);
  r.shade((x, y, o) => {
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.hypot(dx, dy);
    // Adding a full turn keeps the value positive for the negative angles of `atan2`, so the
    // remainder below is 0 or 1. The twist grows with distance and bends the rays.
    const k = ((Math.atan2(dy, dx) + d * twist) / TAU + 1) * n;
    const f = fract(k);
    const band = Math.floor(k) % 2;
    // Turns the fraction of a ray into arc length. With 20 rays, a pixel 300 px out and a tenth
    // into its ray is about 9.4 px from the edge, so edges look equally sharp near the centre and
    // far out.
    const edgePx = Math.min(f, 1 - f) * (TAU / n) * d;
    // Inside a ray this is 0 or 1; right at an edge the two sides come to 0.25 and 0.75, which
    // softens the step.
    const a = 0.5 + 0.5 * clamp(edgePx + 0.5) * (band ? 1 : -1);
    const fall = 1.08 - 0.55 * (d / far);
    o[0] = (c0[0] + (c1[0] - c0[0]) * a) * fall;
    o[1] = (c0[1] + (c1[1] - c0[1]) * a) * fall;
    o[2] = (c0[2] + (c1[2] - c0[2]) * a) * fall;
  });
  const sr = T.range(70, 130) * (w / 1080);
  glow(r, cx, cy, sr * 3, mix(pal[4], WHITE, 0.5), 0.4);
  r.disc(cx, cy, sr, mix(pal[4], WHITE, 0.55), 1, 1.5);
  r.ring(cx, cy, sr * 1.35, 6 * (w / 1080), mix(pal[4], WHITE, 0.3), 0.6);
}

function truchet(r, T, pal) {
  const { w, h } = r;
  const S = T.range(90, 170) * (w / 1080);
  const thick = S * T.range(0.14, 0.26);
  const seed = T.int(1, 1 << 30);
  const bg = pal[0];
  const bg2 = mix(pal[0], pal[1], 0.35);
  const tmp = [0, 0, 0];
  const ang = T.range(0, TAU);
  const ca = Math.cos(ang);
  const sa = Math.sin(ang);
  const span = Math.abs(w * ca) + Math.abs(h * sa);
  const off = Math.min(0, w * ca) + Math.min(0, h * sa);
  r.shade((x, y, o) => {
    const i = Math.floor(x / S);
    const j = Math.floor(y / S);
    const u = x - i * S;
    const v = y - j * S;
    // The hash depends on the tile alone, so all its pixels agree on the orientation without a
    // stored table.
    const flip = hash2(i, j, seed) < 0.5;
    const half = S / 2;
    // Two quarter circles of radius S / 2 around opposite corners. They meet the tile's sides at
    // their midpoints in either orientation, so the bands join across tiles however the neighbours
    // are turned.
    const d1 = flip ? Math.hypot(u, v) : Math.hypot(S - u, v);
    const d2 = flip ? Math.hypot(S - u, S - v) : Math.hypot(u, S - v);
    const d = Math.min(Math.abs(d1 - half), Math.abs(d2 - half));
    const cell = (i + j) % 2 ? bg : bg2;
    ramp(pal.slice(2), clamp((x * ca + y * sa - off) / span), tmp);
    const a = clamp(thick / 2 + 0.5 - d);
    // A narrow line along the middle of the band, lightened by up to 35% towards white, gives it a
    // rounded look.
    const core = clamp(thick * 0.12 + 0.5 - d) * 0.35;
    o[0] = cell[0] + (tmp[0] - cell[0]) * a + (255 - tmp[0]) * core;
    o[1] = cell[1] + (tmp[1] - cell[1]) * a + (255 - tmp[1]) * core;
    o[2] = cell[2] + (tmp[2] - cell[2]) * a + (255 - tmp[2]) * core;
  });
}

function heartSdf(cx, cy, s) {
  // A diamond with a disc on each upper side: a heart pointing down.
  const k = s / Math.SQRT2;
  // Half the diamond's half diagonal, which is the offset of the middle of an upper side. For s =
  // 100 the discs have radius 50 and sit 35.4 to either side and 35.4 above the diamond's centre.
  const m = s / (2 * Math.SQRT2);
  return (x, y) => {
    const px = x - cx;
    const py = y - cy + k * 0.25;
    // Turns the point by 45°, so the diamond can be measured as an upright square with side `s`.
    const ux = (px + py) / Math.SQRT2;
    const uy = (py - px) / Math.SQRT2;
    const qx = Math.abs(ux) - s / 2;
    const qy = Math.abs(uy) - s / 2;
    // Signed distance to the square: the first term counts outside it, the second inside, where it
    // is negative.
    const box = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
    const l = Math.hypot(px + m, py + m) - s / 2;
    const rr = Math.hypot(px - m, py + m) - s / 2;
    // The minimum joins the three shapes, as a point inside any one of them is inside the heart.
    return Math.min(box, l, rr);
  };
}

function heart(r, cx, cy, s, color, opacity, feather = 1) {
  // The shape reaches about 1.03 s upwards, its farthest extent, so a box of 1.3 s leaves room for
  // the soft edge.
  r.sdf(cx - s * 1.3, cy - s * 1.3, cx + s * 1.3, cy + s * 1.3, heartSdf(cx, cy, s), color, opacity, feather);
}

function hearts(r, T) {
  const { w, h } = r;
  const u = w / 1080;
  const hue = T.range(330, 360);
  verticalGradient(r, [hsl(hue, 0.55, 0.86), hsl(hue + 10, 0.6, 0.72), hsl(hue - 20, 0.5, 0.55)]);
  for (let i = 0; i < 46; i++) {
    const s = (18 + 90 * T.rng() ** 2) * u;
    heart(r, T.range(0, w), T.range(0, h), s, hsl(hue + T.range(-25, 15), T.range(0.5, 0.85), T.range(0.6, 0.92)), T.range(0.35, 0.8), 1 + s * 0.04);
  }
  const s = 300 * u;
  // Order matters: the offset, blurred shadow first, then the large heart over it, then the
  // highlight on its upper left.
  heart(r, w / 2 + 10 * u, h * 0.45 + 16 * u, s, hsl(hue, 0.5, 0.3), 0.25, 24 * u);
  heart(r, w / 2, h * 0.45, s, hsl(hue + 5, 0.75, 0.56), 1, 1.2);
  heart(r, w / 2 - s * 0.32, h * 0.45 - s * 0.3, s * 0.2, WHITE, 0.35, 18 * u);
}

/** Night landscapes for the "night sky scene" series; `variant` shifts mood. */
function nightSky(r, T, variant) {
  const { w, h } = r;
  const u = w / 1080;
  // Multiplying by 37 spreads neighbouring scene numbers over a range of 90°: variant 1 gets hue
  // 222, variant 2 gets 259 and variant 3 drops back to 206.
  const hue = 215 + ((variant * 37) % 90) - 30;
  const horizonHue = T.pick([20, 280, 330, 190, 45]);
  verticalGradient(r, [hsl(hue, 0.65, 0.06), hsl(hue + 15, 0.55, 0.14), hsl(hue + 35, 0.45, 0.24), hsl(horizonHue, 0.45, 0.38)]);
  // Aurora curtain on some nights.
  if (variant % 3 === 1) {
    const ah = T.pick([140, 160, 290]);
    const n = noise1D(T.rng, w, { cells: 3, octaves: 3 });
    const y0 = h * T.range(0.25, 0.35);
    r.filter((x, y, o) => {
      const cy = y0 + n[x] * 260 * u;
      const dy = (y - cy) / (180 * u);
      // Skips pixels where the curtain would be all but invisible. The band is uneven on purpose
      // of the two falloffs below: a long fade upwards, a quick one at the lower hem.
      if (dy < -3 || dy > 1.5) return;
      const curtain = 0.6 + 0.4 * Math.sin(x * 0.045 / u + n[x] * 9);
      const a = (dy < 0 ? Math.exp(-dy * dy * 0.5) : Math.exp(-dy * dy * 4)) * curtain * 0.55;
      const c = hsl(ah + dy * 25, 0.8, 0.55);
      o[0] += c[0] * a;
      o[1] += c[1] * a;
      o[2] += c[2] * a;
    });
  }
  // Stars, denser towards the zenith.
  const stars = T.int(350, 750);
  for (let i = 0; i < stars; i++) {
    // The exponent pulls the stars upwards: half of them fall in the top quarter of the canvas,
    // and none below 0.75 of it.
    const y = h * 0.75 * T.rng() ** 1.6;
    const x = T.range(0, w);
    const big = T.chance(0.04);
    const rad = (big ? T.range(2, 3.2) : T.range(0.5, 1.7)) * u;
    const tint = mix(WHITE, hsl(T.pick([210, 45, 0]), 0.8, 0.8), T.range(0, 0.4));
    if (big) {
      glow(r, x, y, rad * 6, tint, 0.25);
      r.capsule(x - rad * 5, y, x + rad * 5, y, rad * 0.25, tint, 0.5);
      r.capsule(x, y - rad * 5, x, y + rad * 5, rad * 0.25, tint, 0.5);
    }
    r.disc(x, y, rad, tint, T.range(0.45, 1), 1);
  }
  // Moon: full or crescent.
  const mx = T.range(0.2, 0.8) * w;
  const my = T.range(0.12, 0.32) * h;
  const mr = T.range(55, 100) * u;
  const moon = hsl(48, 0.6, 0.9);
  glow(r, mx, my, mr * 3.5, hsl(hue + 20, 0.5, 0.7), 0.3);
  if (variant % 2 === 0) {
    const ox = mr * T.range(0.35, 0.6) * (T.chance(0.5) ? 1 : -1);
    const oy = -mr * T.range(0.1, 0.3);
    // A disc minus a slightly smaller, shifted disc: the negated distance of the second cuts it
    // out of the first, leaving a crescent.
    r.sdf(mx - mr, my - mr, mx + mr, my + mr, (x, y) => Math.max(Math.hypot(x - mx, y - my) - mr, mr * 0.95 - Math.hypot(x - mx - ox, y - my - oy)), moon, 1, 1.2);
  } else {
    r.disc(mx, my, mr, moon, 1, 1.2);
    // Spots stay on the disc: the farthest centre is 0.71 of the radius out, and the largest spot
    // adds 0.2.
    for (let k = 0; k < 5; k++) r.disc(mx + T.range(-0.5, 0.5) * mr, my + T.range(-0.5, 0.5) * mr, T.range(0.08, 0.2) * mr, hsl(45, 0.3, 0.78), 0.5, 3);
  }
  const horizon = hsl(horizonHue, 0.35, 0.3);
  const darkest = hsl(hue + 10, 0.5, 0.04);
  const tops = [];
  ridgeLayers(r, T, { top: tops, horizon, darkest, layers: 3 + (variant % 2), from: 0.66, to: 0.86, roughness: 4 + (variant % 3), amp: 150 + (variant % 4) * 40 });
  // Pines along the front ridge.
  const front = tops[tops.length - 1];
  const trees = T.int(6, 16);
  for (let k = 0; k < trees; k++) {
    const x = T.range(0, w);
    const base = front[Math.floor(x)] + 10 * u;
    const th = T.range(90, 200) * u;
    const tw = th * 0.34;
    // Three overlapping triangles, each set 22% of the tree's height lower than the one before and
    // wider, with half widths of 0.55, 0.8 and 1.05 of `tw`.
    for (let s = 0; s < 3; s++) {
      const yTop = base - th + s * th * 0.22;
      const yBot = base - th * 0.35 + s * th * 0.22;
      const half = tw * (0.55 + s * 0.25);
      r.convex([[x, yTop], [x + half, yBot], [x - half, yBot]], darkest, 1, 1);
    }
    r.capsule(x, base - th * 0.2, x, base + 10 * u, tw * 0.08, darkest, 1);
  }
}

// ---------------------------------------------------------------------------
// Animated designs (GIF). Flat colours so a 256-colour palette holds them.

function posterSky(r, stops, bands) {
  const out = [0, 0, 0];
  return r.shade((x, y, o) => {
    // Rounds the height down to one of `bands` flat steps. Dividing by `bands - 1` lets the lowest
    // reach the final stop: with 12 bands, the last is 11 / 11 = 1.
    const t = Math.floor((y / r.h) * bands) / (bands - 1);
    ramp(stops, t, out);
    o[0] = out[0];
    o[1] = out[1];
    o[2] = out[2];
  });
}

function twinklingNight(w, h, T) {
  const u = w / 1080;
  // Sky and moon are the same in all frames, so they are painted once and cloned for each.
  const base = new Raster(w, h);
  posterSky(base, [hsl(235, 0.6, 0.08), hsl(255, 0.5, 0.2), hsl(300, 0.4, 0.35), hsl(20, 0.6, 0.5)], 12);
  const mx = w * 0.7;
  const my = h * 0.2;
  base.disc(mx, my, 150 * u, hsl(255, 0.4, 0.35), 1, 1);
  base.disc(mx, my, 110 * u, hsl(250, 0.35, 0.5), 1, 1);
  base.disc(mx, my, 80 * u, hsl(50, 0.8, 0.88), 1, 1);
  const layers = [hsl(265, 0.35, 0.28), hsl(260, 0.4, 0.18), hsl(250, 0.45, 0.09)];
  const tops = [];
  // Only the ridge edges are prepared here. They are filled per frame after the stars, which hides
  // stars that fall behind a ridge.
  layers.forEach((col, i) => {
    const n = noise1D(T.rng, w, { cells: 3, octaves: 4 });
    const edge = new Float32Array(w);
    for (let x = 0; x < w; x++) edge[x] = h * (0.62 + i * 0.1) - (140 + 60 * n[x]) * u * (1 - i * 0.2) + n[x] * 120 * u;
    tops.push(edge);
  });
  const stars = [];
  for (let i = 0; i < 260; i++) {
    const x = T.range(0, w);
    const y = T.range(0, 0.7) * h;
    stars.push({ x, y, r: T.range(1.2, 3.5) * u, phase: T.int(0, 3), plus: T.chance(0.12) });
  }
  const frames = [];
  for (let f = 0; f < 3; f++) {
    const r = base.clone();
    for (const s of stars) {
      // Three brightness steps over three frames: phase 1 gives 0.55, 0.2, then 1, and the first
      // frame carries the cycle on, so the loop has no jump.
      const on = (s.phase + f) % 3;
      const a = on === 0 ? 1 : on === 1 ? 0.55 : 0.2;
      const c = mix(hsl(250, 0.3, 0.3), WHITE, a);
      r.disc(s.x, s.y, s.r, c, 1, 1);
      if (s.plus && on === 0) {
        r.capsule(s.x - s.r * 4, s.y, s.x + s.r * 4, s.y, s.r * 0.35, c, 1);
        r.capsule(s.x, s.y - s.r * 4, s.x, s.y + s.r * 4, s.r * 0.35, c, 1);
      }
    }
    tops.forEach((edge, i) => r.fillBelow(edge, layers[i]));
    frames.push(r);
  }
  return frames;
}

function retroSun(w, h, T) {
  const u = w / 1080;
  const horizon = h * T.range(0.56, 0.62);
  const base = new Raster(w, h);
  posterSky(base, [hsl(265, 0.7, 0.1), hsl(290, 0.6, 0.28), hsl(325, 0.7, 0.5), hsl(25, 0.9, 0.6)], 14);
  const sx = w / 2;
  const sr = 300 * u;
  // The centre lies 0.45 of a radius above the horizon, so the floor painted later covers the
  // sun's lower part.
  const sy = horizon - sr * 0.45;
  base.sdf(sx - sr, sy - sr, sx + sr, sy + sr, (x, y) => {
    const d = Math.hypot(x - sx, y - sy) - sr;
    // Horizontal slits widen towards the bottom of the sun.
    const t = (y - (sy - sr * 0.1)) / (sr * 1.1);
    if (t > 0) {
      const period = 60 * u;
      const k = fract((y - sy) / period);
      // `t` runs from 0 a little above the centre to 1 at the bottom, and the slit from 10% to 45%
      // of the period: 6 to 27 units out of 60.
      const slit = period * (0.1 + 0.35 * t);
      const gapD = Math.min(k * period, (1 - k) * period) - slit / 2;
      // `gapD` is negative inside a slit, so its negation is positive there and the maximum
      // removes the slit from the disc.
      return Math.max(d, -gapD);
    }
    return d;
  }, (x, y, o) => ramp([hsl(50, 1, 0.65), hsl(330, 0.9, 0.6)], (y - (sy - sr)) / (2 * sr), o), 1, 1);
  const ridge = noise1D(T.rng, w, { cells: 4, octaves: 3 });
  const edge = new Float32Array(w);
  // The factor rises from 0.4 in the middle to 0.9 at the sides, which keeps the ridge low behind
  // the sun.
  for (let x = 0; x < w; x++) edge[x] = horizon - (40 + 90 * Math.abs(ridge[x])) * u * (0.4 + Math.abs(x - w / 2) / w);
  base.fillBelow(edge, hsl(270, 0.5, 0.14));
  const floor = new Float32Array(w).fill(horizon);
  // Painted after the ridge, because the ridge's fill also runs down over the floor area.
  base.fillBelow(floor, hsl(265, 0.6, 0.07));
  const neon = hsl(310, 0.95, 0.62);
  const K = (h - horizon) * 0.9;
  const spacing = 150 * u;
  const frames = [];
  const n = 4;
  for (let f = 0; f < n; f++) {
    const r = base.clone();
    // The floor grid is drawn analytically: lines at whole world units,
    // anti-aliased by converting the world distance back to pixels.
    for (let y = Math.ceil(horizon) + 1; y < h; y++) {
      const dy = y - horizon;
      // Perspective depth: 0.9 at the bottom edge, 1.8 halfway up the floor, and growing without
      // limit towards the horizon.
      const Z = K / dy;
      // Each frame moves the grid a quarter of a unit. A fifth would match the first, as only the
      // distance to a whole number counts, so the loop is seamless.
      const zf = Z + f / n;
      // Depth changes by Z / dy per pixel, so dividing by that gives pixels: a distance of 0.1 at
      // dy = 100 and Z = 2 is 5 px.
      const zPx = (Math.abs(zf - Math.round(zf)) * dy) / Z;
      const zw = Math.max(1.2, 3 / Z) * u + 0.6;
      // Beyond depth 14 the cross lines are left out, where they would crowd together just under
      // the horizon.
      const ha = Z < 14 ? clamp(zw + 0.5 - zPx) : 0;
      // Column spacing grows in step with `dy`, so the lengthwise lines all run to one point in
      // the middle of the horizon.
      const scaleX = (dy / K) * spacing * 2.5;
      for (let x = 0; x < w; x++) {
        const X = (x - w / 2) / scaleX;
        const xPx = Math.abs(X - Math.round(X)) * scaleX;
        const va = clamp(2 * u + 0.5 - xPx);
        const a = Math.max(ha, va) * 0.9 * clamp(dy / (20 * u));
        if (a > 0) r.blend(x, y, neon, a);
      }
    }
    frames.push(r);
  }
  return frames;
}

// ---------------------------------------------------------------------------

/** Still designs, cycled through the unnamed wallpapers. */
export const DESIGNS = {
  waves,
  bokeh,
  stripes,
  mountains,
  mosaic,
  rings,
  silk,
  topo,
  lowpoly,
  dots,
  mandala,
  hills,
  chevrons,
  hexagons,
  sunburst,
  truchet,
};
/**
 * The key order of `DESIGNS` decides which wallpaper gets which design; adding, removing or moving
 * an entry repaints existing ones.
 */
const ORDER = Object.keys(DESIGNS);

/** Designs whose colours blend into each other want calmer palettes. */
const PALETTE_OPTS = {
  silk: { scheme: ['analogous', 'warmcool'], sat: [0.35, 0.62] },
  rings: { scheme: ['analogous', 'warmcool', 'split'] },
  topo: { sat: [0.3, 0.55] },
};

/**
 * Picks the design for a wallpaper. The named series keep their theme; the
 * rest cycle so neighbours in the grid never share a design.
 */
export function designFor(index, title, ext) {
  // The tests go from strong to weak: a GIF gets an animated design even if its title is that of a
  // night scene. The scene's number travels inside the name, as in `nightSky:12`, and
  // `renderDesign` splits it off again.
  const night = /^night_sky_scene_(\d+)/.exec(title);
  if (ext === 'gif') return index % 2 === 0 ? 'retroSun' : 'twinklingNight';
  if (night) return `nightSky:${Number(night[1])}`;
  if (/heart|hear/i.test(title)) return 'hearts';
  // With 16 designs, index 17 gives `bokeh`, the same as index 1.
  return ORDER[index % ORDER.length];
}

/**
 * Renders one design into frames (one frame unless animated).
 * @returns {Raster[]}
 */
export function renderDesign(design, w, h, seed) {
  // One random source serves the whole picture, so the sequence of draws is part of the result: an
  // extra `T` call in a design changes everything drawn after it for the same seed.
  const T = rngTools(makeRng(seed));
  if (design === 'twinklingNight') return twinklingNight(w, h, T);
  if (design === 'retroSun') return retroSun(w, h, T);
  const r = new Raster(w, h);
  if (design.startsWith('nightSky:')) nightSky(r, T, Number(design.split(':')[1]));
  else if (design === 'hearts') hearts(r, T);
  else {
    const fn = DESIGNS[design];
    if (!fn) throw new Error(`unknown design ${design}`);
    // The palette is an argument, so its draws come before the design's own. Designs without an
    // entry in the options pass undefined and get the defaults.
    fn(r, T, makePalette(T, PALETTE_OPTS[design]));
  }
  return [r];
}

export { heart, glow, verticalGradient, diagonalGradient, radialGradient, hash2 };
