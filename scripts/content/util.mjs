// Small deterministic helpers shared by the picture and sound generators.
// Nothing here may read the clock or Math.random: every output file must be
// byte-identical from run to run.

/** FNV-1a over a string; used to derive a per-file seed from its path. */
export function hashString(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * mulberry32: tiny, fast, good enough for art and melodies.
 * @param {number} seed
 * @returns {() => number} uniform in [0, 1)
 */
export function makeRng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Helpers bound to one generator so call sites stay short. */
export function rngTools(rng) {
  return {
    rng,
    range: (lo, hi) => lo + (hi - lo) * rng(),
    int: (lo, hi) => lo + Math.floor(rng() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(rng() * list.length)],
    chance: (p) => rng() < p,
  };
}

export const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
export const lerp = (a, b, t) => a + (b - a) * t;
export const fract = (v) => v - Math.floor(v);
export function smoothstep(e0, e1, x) {
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

/** HSL (h in degrees, s/l in 0..1) to an [r, g, b] triple in 0..255. */
export function hsl(h, s, l) {
  h = ((h % 360) + 360) % 360;
  s = clamp(s);
  l = clamp(l);
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let r = 0;
  let g = 0;
  let b = 0;
  if (hp < 1) [r, g, b] = [c, x, 0];
  else if (hp < 2) [r, g, b] = [x, c, 0];
  else if (hp < 3) [r, g, b] = [0, c, x];
  else if (hp < 4) [r, g, b] = [0, x, c];
  else if (hp < 5) [r, g, b] = [x, 0, c];
  else [r, g, b] = [c, 0, x];
  const m = l - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function scale(c, k) {
  return [c[0] * k, c[1] * k, c[2] * k];
}

/**
 * Piecewise-linear colour ramp through `stops` (evenly spaced), t in 0..1.
 * Writes into `out` to avoid allocating per pixel.
 */
export function ramp(stops, t, out) {
  const n = stops.length - 1;
  const x = clamp(t) * n;
  const i = Math.min(n - 1, Math.floor(x));
  const f = x - i;
  const a = stops[i];
  const b = stops[i + 1];
  out[0] = a[0] + (b[0] - a[0]) * f;
  out[1] = a[1] + (b[1] - a[1]) * f;
  out[2] = a[2] + (b[2] - a[2]) * f;
  return out;
}

/** Like ramp() but wraps around, for patterns that cycle through a palette. */
export function cyclicRamp(stops, t, out) {
  const n = stops.length;
  const x = fract(t) * n;
  const i = Math.floor(x) % n;
  const f = x - Math.floor(x);
  const e = f * f * (3 - 2 * f);
  const a = stops[i];
  const b = stops[(i + 1) % n];
  out[0] = a[0] + (b[0] - a[0]) * e;
  out[1] = a[1] + (b[1] - a[1]) * e;
  out[2] = a[2] + (b[2] - a[2]) * e;
  return out;
}

/** Smooth 1D fractal noise sampled on [0, length). */
export function noise1D(rng, length, { cells = 8, octaves = 4, gain = 0.5 } = {}) {
  const out = new Float32Array(length);
  let amp = 1;
  let total = 0;
  for (let o = 0; o < octaves; o++) {
    const n = cells << o;
    const knots = new Float32Array(n + 2);
    for (let i = 0; i < knots.length; i++) knots[i] = rng() * 2 - 1;
    for (let x = 0; x < length; x++) {
      const p = (x / length) * n;
      const i = Math.floor(p);
      const f = p - i;
      const e = f * f * (3 - 2 * f);
      out[x] += amp * (knots[i] + (knots[i + 1] - knots[i]) * e);
    }
    total += amp;
    amp *= gain;
  }
  for (let x = 0; x < length; x++) out[x] /= total;
  return out;
}

/** Smooth 2D value noise on a lattice; returns f(x, y) in about -1..1. */
export function valueNoise2D(rng, cell) {
  const size = 64;
  const table = new Float32Array(size * size);
  for (let i = 0; i < table.length; i++) table[i] = rng() * 2 - 1;
  const at = (i, j) => table[(((j % size) + size) % size) * size + (((i % size) + size) % size)];
  return (x, y) => {
    const px = x / cell;
    const py = y / cell;
    const i = Math.floor(px);
    const j = Math.floor(py);
    let fx = px - i;
    let fy = py - j;
    fx = fx * fx * (3 - 2 * fx);
    fy = fy * fy * (3 - 2 * fy);
    const a = at(i, j);
    const b = at(i + 1, j);
    const c = at(i, j + 1);
    const d = at(i + 1, j + 1);
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  };
}
