// The app's own pixel font: 5 columns, 7 rows above the baseline plus 2 for
// descenders. Glyphs are drawn at any size by super-sampling the cell grid;
// diagonal steps are bridged so large letters look smooth rather than blocky.

import { Raster, blurAlpha } from './raster.mjs';

/**
 * Also the stride of the column-major arrays: cell (x, y) sits at x * ROWS + y, so a glyph may
 * have at most nine rows.
 */
const ROWS = 9;
const CAP = 7;

/**
 * A '#' is a lit cell. Rows within a glyph must share one width, but widths differ between glyphs,
 * as with the 3-wide I. Rows left out at the bottom stay dark, so only characters that reach below
 * the baseline list more than seven.
 */
const ART = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['###', '.#.', '.#.', '.#.', '.#.', '.#.', '###'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],

  a: ['.....', '.....', '.###.', '....#', '.####', '#...#', '.####'],
  b: ['#....', '#....', '#.##.', '##..#', '#...#', '#...#', '####.'],
  c: ['.....', '.....', '.###.', '#....', '#....', '#...#', '.###.'],
  d: ['....#', '....#', '.##.#', '#..##', '#...#', '#...#', '.####'],
  e: ['.....', '.....', '.###.', '#...#', '#####', '#....', '.###.'],
  f: ['..##.', '.#..#', '.#...', '###..', '.#...', '.#...', '.#...'],
  g: ['.....', '.....', '.####', '#...#', '#...#', '#...#', '.####', '....#', '.###.'],
  h: ['#....', '#....', '#.##.', '##..#', '#...#', '#...#', '#...#'],
  i: ['.#.', '...', '##.', '.#.', '.#.', '.#.', '###'],
  j: ['...#', '....', '..##', '...#', '...#', '...#', '...#', '#..#', '.##.'],
  k: ['#...', '#...', '#..#', '#.#.', '##..', '#.#.', '#..#'],
  l: ['##.', '.#.', '.#.', '.#.', '.#.', '.#.', '###'],
  m: ['.....', '.....', '##.#.', '#.#.#', '#.#.#', '#.#.#', '#.#.#'],
  n: ['.....', '.....', '#.##.', '##..#', '#...#', '#...#', '#...#'],
  o: ['.....', '.....', '.###.', '#...#', '#...#', '#...#', '.###.'],
  p: ['.....', '.....', '####.', '#...#', '#...#', '#...#', '####.', '#....', '#....'],
  q: ['.....', '.....', '.####', '#...#', '#...#', '#...#', '.####', '....#', '....#'],
  r: ['.....', '.....', '#.##.', '##..#', '#....', '#....', '#....'],
  s: ['.....', '.....', '.####', '#....', '.###.', '....#', '####.'],
  t: ['.#..', '.#..', '###.', '.#..', '.#..', '.#.#', '..#.'],
  u: ['.....', '.....', '#...#', '#...#', '#...#', '#..##', '.##.#'],
  v: ['.....', '.....', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  w: ['.....', '.....', '#...#', '#...#', '#.#.#', '#.#.#', '.#.#.'],
  x: ['.....', '.....', '#...#', '.#.#.', '..#..', '.#.#.', '#...#'],
  y: ['.....', '.....', '#...#', '#...#', '#...#', '#...#', '.####', '....#', '.###.'],
  z: ['.....', '.....', '#####', '...#.', '..#..', '.#...', '#####'],

  0: ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  1: ['.#.', '##.', '.#.', '.#.', '.#.', '.#.', '###'],
  2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  3: ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  5: ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  6: ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  7: ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  8: ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  9: ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],

  ' ': ['..', '..', '..', '..', '..', '..', '..'],
  '.': ['.', '.', '.', '.', '.', '.', '#'],
  ',': ['..', '..', '..', '..', '..', '.#', '.#', '#.'],
  '!': ['#', '#', '#', '#', '#', '.', '#'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  '-': ['...', '...', '...', '###', '...', '...', '...'],
  '_': ['.....', '.....', '.....', '.....', '.....', '.....', '.....', '#####'],
  ':': ['.', '.', '#', '.', '.', '.', '#'],
  "'": ['#', '#', '.', '.', '.', '.', '.'],
  '"': ['#.#', '#.#', '...', '...', '...', '...', '...'],
  '/': ['....#', '...#.', '...#.', '..#..', '.#...', '.#...', '#....'],
  '&': ['.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'],
  '(': ['..#', '.#.', '#..', '#..', '#..', '.#.', '..#'],
  ')': ['#..', '.#.', '..#', '..#', '..#', '.#.', '#..'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
};

/** @type {Map<string, { w: number, bits: Uint8Array }>} column-major bits, ROWS per column */
const GLYPHS = new Map();
// Runs at import, so a ragged glyph stops the module from loading instead of drawing wrongly
// later.
for (const [ch, rows] of Object.entries(ART)) {
  const w = rows[0].length;
  const bits = new Uint8Array(w * ROWS);
  rows.forEach((row, y) => {
    if (row.length !== w) throw new Error(`glyph ${ch}: ragged row ${y}`);
    // Column 3, row 2 lands at 3 * 9 + 2 = 29.
    for (let x = 0; x < w; x++) if (row[x] === '#') bits[x * ROWS + y] = 1;
  });
  GLYPHS.set(ch, { w, bits });
}

/**
 * layout throws on a character without a glyph, so callers with arbitrary text can test each one
 * here first. Upper and lower case are separate entries.
 */
export function hasGlyph(ch) {
  return GLYPHS.has(ch);
}

/** Lays out one line of text as a cell grid (columns x ROWS). */
function layout(text) {
  // Spreading splits by code point, so an emoji is reported whole in the error below rather than
  // as half a surrogate pair.
  const chars = [...text];
  let cols = 0;
  chars.forEach((ch, i) => {
    const g = GLYPHS.get(ch);
    if (!g) throw new Error(`font: no glyph for ${JSON.stringify(ch)} in ${JSON.stringify(text)}`);
    // One blank column separates neighbours: "Hi" takes 5 + 1 + 3 = 9 columns.
    cols += g.w + (i > 0 ? 1 : 0);
  });
  // Empty text has zero columns but still gets a one-column grid.
  const grid = new Uint8Array(Math.max(1, cols) * ROWS);
  let x = 0;
  chars.forEach((ch, i) => {
    if (i > 0) x += 1;
    const g = GLYPHS.get(ch);
    // Column-major order puts a glyph's cells in one contiguous run, so a single copy places it;
    // the skipped gap column stays zero.
    grid.set(g.bits, x * ROWS);
    x += g.w;
  });
  // Rows 7 and 8 lie below the baseline. The comma and underscore light row 7, so they count as
  // descending too.
  const descends = chars.some((ch) => {
    const g = GLYPHS.get(ch);
    for (let c = 0; c < g.w; c++) if (g.bits[c * ROWS + 7] || g.bits[c * ROWS + 8]) return true;
    return false;
  });
  return { grid, cols, descends };
}

/** Width of `text` in pixels at `scale` (pixels per cell). */
export function measure(text, scale) {
  // Leaves out padding and bold growth: "Hi" at scale 10 measures 90 whatever weight it is later
  // drawn with.
  return layout(text).cols * scale;
}

/** Largest scale at which `text` fits `maxWidth` (capped by `maxScale`). */
export function fitScale(text, maxWidth, maxScale = Infinity) {
  // "Hi" in 450 pixels gives 450 / 9 = 50. Empty text divides by zero, giving Infinity, so
  // maxScale is returned.
  return Math.min(maxScale, maxWidth / layout(text).cols);
}

/**
 * Renders `text` into an alpha mask. The cap height is 7 * scale; `pad`
 * leaves room for shadows. Returns the mask and where the cap top sits.
 */
export function textMask(text, scale, pad = 0, weight = 0) {
  const { grid, cols, descends } = layout(text);
  // The bounds tests matter because callers probe neighbours: without them a row of -1 or 9 would
  // read a cell of the adjacent column.
  const on = (i, j) => i >= 0 && j >= 0 && i < cols && j < ROWS && grid[i * ROWS + j] === 1;
  // Bridges between diagonal neighbours, keyed by the top-left cell of the 2x2 block.
  const diag = new Uint8Array(cols * ROWS);
  for (let i = 0; i < cols - 1; i++) {
    for (let j = 0; j < ROWS - 1; j++) {
      const a = on(i, j);
      const b = on(i + 1, j);
      const c = on(i, j + 1);
      const d = on(i + 1, j + 1);
      // Bit 1 marks a falling diagonal, bit 2 a rising one, each only when the other two cells are
      // dark, so both are never set together. In V, where row 4 is "#...#" and row 5 ".#.#.", the
      // block at column 0 gets 1 and the one at column 3 gets 2.
      diag[i * ROWS + j] = (a && d && !b && !c ? 1 : 0) | (b && c && !a && !d ? 2 : 0);
    }
  }
  // Squared half-width of a bridge in cells, compared with squared distances to avoid a root. At
  // weight 0 the band is 1.06 cells wide, about one stroke.
  const R2 = (0.53 + weight) ** 2;
  const W2 = weight * weight;
  // Projects the point onto the segment and clamps to its ends, which rounds them. The endpoints
  // passed in differ by one cell on both axes, so the divisor is 2 and never zero.
  const nearSeg = (u, v, ax, ay, bx, by) => {
    const dx = bx - ax;
    const dy = by - ay;
    let t = ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy);
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const ex = u - ax - dx * t;
    const ey = v - ay - dy * t;
    return ex * ex + ey * ey < R2;
  };
  // Takes a point in cell units and tries the cheapest test first: a lit cell, then bold growth,
  // then the diagonal bridges.
  const inside = (u, v) => {
    const i = Math.floor(u);
    const j = Math.floor(v);
    if (on(i, j)) return true;
    if (weight > 0) {
      // Bold: every lit cell grows by `weight` with rounded corners.
      for (let ci = i - 1; ci <= i + 1; ci++) {
        // Looking one cell out on each side covers weights up to 1; a larger weight would need a
        // wider search.
        for (let cj = j - 1; cj <= j + 1; cj++) {
          if (!on(ci, cj)) continue;
          // Distance from the point to the cell's box, zero when within its span. For u = 2.25 and
          // the cell at column 1, ex is 0.25, so weight 0.25 just reaches it.
          const ex = Math.max(ci - u, 0, u - ci - 1);
          const ey = Math.max(cj - v, 0, v - cj - 1);
          if (ex * ex + ey * ey <= W2) return true;
        }
      }
    }
    // A cell belongs to up to four 2x2 blocks, whose top-left corners are at i - 1 or i and j - 1
    // or j. Those off the grid are skipped, since their index would hit another column.
    for (let bi = i - 1; bi <= i; bi++) {
      if (bi < 0 || bi >= cols) continue;
      for (let bj = j - 1; bj <= j; bj++) {
        if (bj < 0 || bj >= ROWS) continue;
        const m = diag[bi * ROWS + bj];
        if (!m) continue;
        if (m & 1 && nearSeg(u, v, bi + 0.5, bj + 0.5, bi + 1.5, bj + 1.5)) return true;
        if (m & 2 && nearSeg(u, v, bi + 1.5, bj + 0.5, bi + 0.5, bj + 1.5)) return true;
      }
    }
    return false;
  };
  // Without descenders the mask stops at the baseline, which saves sampling two empty rows.
  const rows = descends ? ROWS : CAP;
  // Bold spill in whole pixels: weight 0.1 at scale 25 gives 3. It is added to the padding so that
  // thickened edges are not cut off, and the loops below start that much earlier.
  const grow = Math.ceil(weight * scale);
  pad += grow;
  const w = Math.ceil(cols * scale) + 2 * pad;
  const h = Math.ceil(rows * scale) + 2 * pad;
  const alpha = new Float32Array(w * h);
  // Sixteen samples per pixel, so coverage moves in steps of 1/16; 8 hits give an alpha of 0.5.
  const S = 4;
  const inv = 1 / scale;
  for (let y = pad - grow; y < h - pad + grow; y++) {
    for (let x = pad - grow; x < w - pad + grow; x++) {
      let hits = 0;
      for (let sy = 0; sy < S; sy++) {
        // Converts a sample point to cell units after removing the padding. At scale 10 with pad
        // 5, pixel 25 and the first sample give (20 + 0.125) / 10 = 2.0125, which is row 2.
        const v = (y - pad + (sy + 0.5) / S) * inv;
        for (let sx = 0; sx < S; sx++) {
          if (inside((x - pad + (sx + 0.5) / S) * inv, v)) hits++;
        }
      }
      if (hits) alpha[y * w + x] = hits / (S * S);
    }
  }
  // The alpha array is row-major, unlike the cell grid. Padding is equal on all sides, so capTop
  // is also the left margin, which drawText relies on.
  return { alpha, w, h, capTop: pad, capHeight: CAP * scale };
}

/**
 * Draws one line of text centred on (cx, cy), the middle of the cap height,
 * with a soft drop shadow so it reads over busy art.
 * @param {Raster} raster
 * @param {string} text
 * @param {{ cx: number, cy: number, scale: number, color: number[] | ((x: number, y: number, out: number[]) => void),
 *   weight?: number, shadow?: { dx?: number, dy?: number, blur?: number, opacity?: number, color?: number[] } | null }} opts
 */
export function drawText(raster, text, { cx, cy, scale, color, weight = 0, shadow = {} }) {
  // Leaving shadow out gives the default one, since {} is truthy; null turns it off. Sizes scale
  // with the text: at scale 10 the blur is 6 and the offset 2.5 by 3.5.
  const blur = shadow ? (shadow.blur ?? scale * 0.6) : 0;
  const dx = shadow ? (shadow.dx ?? scale * 0.25) : 0;
  const dy = shadow ? (shadow.dy ?? scale * 0.35) : 0;
  // Room for the blur to fade out inside the mask, plus the offset and a small margin: at scale
  // 10, 18 + 3.5 + 2 rounds up to 24.
  const pad = Math.ceil(blur * 3 + Math.max(Math.abs(dx), Math.abs(dy)) + 2);
  const m = textMask(text, scale, pad, weight);
  const ox = Math.round(cx - m.w / 2);
  // Centres on the cap height alone, so descenders hang below without shifting the line. With cy
  // 100, scale 10 and capTop 24 the mask starts at 100 - 35 - 24 = 41 and the capitals at 65.
  const oy = Math.round(cy - m.capHeight / 2 - m.capTop);
  if (shadow) {
    // Blurs a copy, because the sharp mask is still needed for the text, which is painted after
    // the shadow and so lies over it.
    const soft = blurAlpha(Float32Array.from(m.alpha), m.w, m.h, blur);
    raster.mask(soft, m.w, m.h, ox + Math.round(dx), oy + Math.round(dy), shadow.color ?? [0, 0, 0], shadow.opacity ?? 0.5);
  }
  raster.mask(m.alpha, m.w, m.h, ox, oy, color, 1);
  // The box of the plain letters: padding, shadow, bold growth and descenders are left out.
  return { left: ox + m.capTop, top: oy + m.capTop, width: m.w - 2 * m.capTop, height: m.capHeight };
}

export { Raster };
