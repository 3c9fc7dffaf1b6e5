// Pictures the app places in its own layout: splash, banners, section tiles,
// the link card, player backgrounds and track covers. The app draws no
// captions on the tiles, so their text is painted in here.

import { Raster } from './raster.mjs';
import { drawText, fitScale } from './font.mjs';
import { diagonalGradient, glow, renderDesign, verticalGradient } from './art.mjs';
import { clamp, hsl, makeRng, mix, noise1D, rngTools, smoothstep } from './util.mjs';

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];
const TAU = Math.PI * 2;

/** White-to-cream vertical fill for big titles. */
function titleFill(top, height, from = [255, 255, 255], to = [255, 236, 200]) {
  // Returned as a per-pixel colour callback that writes into `o` and allocates nothing. With top
  // 100 and height 70, y 135 gives t 0.5 and the default colours give (255, 245.5, 227.5). Rows
  // outside the band clamp to the end colours.
  return (x, y, o) => {
    const t = clamp((y - top) / height);
    o[0] = from[0] + (to[0] - from[0]) * t;
    o[1] = from[1] + (to[1] - from[1]) * t;
    o[2] = from[2] + (to[2] - from[2]) * t;
  };
}

/**
 * Draws one line of text centred on (cx, cy) and hands back the box from `drawText`, which
 * `splash` uses to place its underline. `maxScale` is the wanted size; a long text is shrunk to
 * fit `maxWidth`.
 */
function title(r, text, { cx, cy, maxWidth, maxScale, weight = 0.12, fill, shadowOpacity = 0.55 }) {
  const s = fitScale(text, maxWidth, maxScale);
  // Text counts as 7 units tall throughout these layouts. Scale 10 centred on y 200 starts at 165,
  // and the fill then spans 165 to 235.
  const top = cy - (7 * s) / 2;
  return drawText(r, text, {
    cx,
    cy,
    scale: s,
    weight,
    color: fill ?? titleFill(top, 7 * s),
    shadow: { blur: s * 0.7, dx: s * 0.2, dy: s * 0.4, opacity: shadowOpacity },
  });
}

// ---------------------------------------------------------------------------

export function splash(w, h, seed, name) {
  // One seeded generator feeds the beams, rings, dots and waves in turn, so adding, removing or
  // reordering a draw changes everything random that comes after it.
  const T = rngTools(makeRng(seed));
  const r = new Raster(w, h);
  // Sizes are given for a picture 1080 pixels wide and scaled by `u`; at width 540, 120 * u is 60
  // pixels.
  const u = w / 1080;
  diagonalGradient(r, [hsl(252, 0.55, 0.16), hsl(230, 0.6, 0.2), hsl(200, 0.65, 0.24), hsl(182, 0.6, 0.26)], 1.2);
  const cx = w / 2;
  const cy = h / 2;
  // Pattern strength fades to nothing around the centre, where the app's
  // loading spinner sits.
  const calm = (x, y) => smoothstep(220 * u, 520 * u, Math.hypot(x - cx, y - cy));
  // Broad light beams from the top.
  const beams = Array.from({ length: 5 }, () => ({ x: T.range(0.05, 0.95) * w, a: T.range(-0.35, 0.35), wd: T.range(50, 130) * u }));
  // A beam's centre line starts at b.x and drifts sideways by tan(angle) per row. Its strength is
  // a bell curve across the width `wd`, at most 0.09 at the top edge and zero at the bottom, and
  // overlapping beams add up.
  r.filter((x, y, o) => {
    let k = 0;
    for (const b of beams) {
      const d = Math.abs(x - b.x - (y - 0) * Math.tan(b.a)) / b.wd;
      k += Math.exp(-d * d) * (1 - y / h) * 0.09;
    }
    // Beams are dimmed around the centre, not removed: 40 % of their strength remains where `calm`
    // is 0.
    k *= 0.4 + 0.6 * calm(x, y);
    o[0] += (200 - o[0]) * k;
    o[1] += (230 - o[1]) * k;
    o[2] += (255 - o[2]) * k;
  });
  // Soft rings and floating dots, kept away from the centre.
  for (let i = 0; i < 7; i++) {
    const px = T.range(0, w);
    // Both ranges are drawn before `pick` chooses one, so each ring uses three random numbers here
    // and lands its centre in the top or bottom 30 %.
    const py = T.pick([T.range(0, 0.3), T.range(0.7, 1)]) * h;
    r.ring(px, py, T.range(120, 380) * u, T.range(2, 5) * u, hsl(T.range(170, 260), 0.6, 0.7), 0.12 * calm(px, py), 1.5);
  }
  for (let i = 0; i < 160; i++) {
    const px = T.range(0, w);
    const py = T.range(0, h);
    const a = calm(px, py);
    // Skipping happens before the remaining draws, so a skipped dot uses up only its two position
    // numbers. Changing this threshold therefore also moves the later dots and the waves.
    if (a < 0.05) continue;
    r.disc(px, py, T.range(1.5, 6) * u, hsl(T.range(160, 230), 0.6, 0.8), T.range(0.15, 0.5) * a, T.range(1, 3));
  }
  // Faint wave lines near the bottom.
  for (let k = 0; k < 4; k++) {
    const base = h * (0.8 + k * 0.045);
    const f = (T.range(1, 2) * TAU) / w;
    const p = T.range(0, TAU);
    const amp = T.range(20, 45) * u;
    r.filter((x, y, o) => {
      const d = Math.abs(y - base - amp * Math.sin(x * f + p));
      // Pixels far from the line are left untouched, which saves work. The opacity below already
      // reaches zero at 2u + 0.5, inside this limit once u is at least 0.25.
      if (d > 4 * u) return;
      // Gives a smooth-edged line: full strength (0.18) up to 2u - 0.5 from the curve, then a
      // one-pixel linear fall to zero.
      const a = clamp(2 * u + 0.5 - d) * 0.18;
      o[0] += (255 - o[0]) * a;
      o[1] += (255 - o[1]) * a;
      o[2] += (255 - o[2]) * a;
    });
  }
  const ty = h * 0.22;
  glow(r, cx, ty, 420 * u, hsl(200, 0.7, 0.55), 0.18);
  // Tall phones crop the sides of a cover-fitted picture: keep the name inside the middle 70 %.
  const box = title(r, name, { cx, cy: ty, maxWidth: w * 0.7, maxScale: 24 * u, weight: 0.1 });
  // The underline hangs from the measured text box, so it follows the name when a long one is
  // drawn smaller.
  r.capsule(cx - 110 * u, box.top + box.height + 70 * u, cx + 110 * u, box.top + box.height + 70 * u, 4 * u, hsl(45, 0.9, 0.7), 0.9);
  r.vignette(0.3, 0.6);
  return r;
}

/**
 * The installed app's icon: full bleed, with the letter inside the middle 60 % so that
 * launchers that cut it to a circle or a squircle keep it whole.
 */
export function appIcon(size, letter) {
  const r = new Raster(size, size);
  diagonalGradient(r, [hsl(252, 0.55, 0.22), hsl(222, 0.62, 0.3), hsl(190, 0.65, 0.34)], 1.2);
  glow(r, size / 2, size * 0.45, size * 0.55, hsl(200, 0.7, 0.6), 0.3);
  // The scale cap makes the letter at most 7 * size / 14, half the icon, tall. Centred at 0.44 it
  // ends at 0.69 of the height, clear of the bar at 0.77.
  title(r, letter, { cx: size / 2, cy: size * 0.44, maxWidth: size * 0.42, maxScale: size / 14, weight: 0.12 });
  r.capsule(size * 0.38, size * 0.77, size * 0.62, size * 0.77, size * 0.018, hsl(45, 0.9, 0.7), 0.95);
  return r;
}

/** Darkish wide banners; the app writes its own white title over them. */
export function banner(w, h, seed, theme) {
  const T = rngTools(makeRng(seed));
  const r = new Raster(w, h);
  const u = w / 1080;
  const themes = {
    dashboard: { a: hsl(232, 0.55, 0.12), b: hsl(265, 0.45, 0.22), accent: hsl(195, 0.7, 0.6) },
    audio1: { a: hsl(190, 0.6, 0.1), b: hsl(172, 0.5, 0.2), accent: hsl(160, 0.6, 0.6) },
    audio2: { a: hsl(320, 0.45, 0.1), b: hsl(345, 0.45, 0.22), accent: hsl(20, 0.8, 0.62) },
    gallery: { a: hsl(140, 0.4, 0.09), b: hsl(100, 0.35, 0.2), accent: hsl(60, 0.6, 0.62) },
  };
  const th = themes[theme];
  // An unknown theme stops here; otherwise reading `th.a` below would fail with a less helpful
  // message.
  if (!th) throw new Error(`unknown banner theme ${theme}`);
  diagonalGradient(r, [th.a, th.b, mix(th.a, th.b, 0.4)], 0.25);
  if (theme === 'dashboard') {
    for (let k = 0; k < 6; k++) {
      const base = h * T.range(0.2, 0.9);
      const f = (T.range(0.8, 2) * TAU) / w;
      const p = T.range(0, TAU);
      const amp = T.range(30, 80) * u;
      const op = T.range(0.08, 0.2);
      r.filter((x, y, o) => {
        const d = Math.abs(y - base - amp * Math.sin(x * f + p));
        // Two parts are added: a sharp line about 5u thick and a wide, faint halo a quarter as
        // strong. On the curve itself the total is about 1.25 * op.
        const a = clamp(2.5 * u + 0.5 - d) * op + Math.exp(-((d / (26 * u)) ** 2)) * op * 0.25;
        o[0] += (th.accent[0] - o[0]) * a;
        o[1] += (th.accent[1] - o[1]) * a;
        o[2] += (th.accent[2] - o[2]) * a;
      });
    }
    for (let i = 0; i < 30; i++) r.disc(T.range(0, w), T.range(0, h), T.range(4, 30) * u, th.accent, T.range(0.04, 0.12), 6 * u);
  } else if (theme === 'audio1') {
    const cx = w * 0.85;
    const cy = h * 0.55;
    // Radii grow from 46u to 598u while opacity falls from 0.152 to 0.056. More than 19 rings
    // would bring the opacity to zero or below.
    for (let k = 1; k < 14; k++) r.ring(cx, cy, k * 46 * u, (3 + (k % 3)) * u, th.accent, 0.16 - k * 0.008, 1.5);
    r.disc(cx, cy, 30 * u, th.accent, 0.25, 2);
  } else if (theme === 'audio2') {
    const bars = 36;
    const bw = w / bars;
    // `noise1D` takes the bare generator, hence `T.rng`. It returns one value per bar within
    // -1..1, and with only 3 cells neighbouring bars get related heights.
    const n = noise1D(T.rng, bars, { cells: 3, octaves: 2 });
    for (let i = 0; i < bars; i++) {
      // The noise is shifted to 0..1 and multiplied by a ripple of 0.2..1, so a bar stands between
      // 18 % and 68 % of the banner's height.
      const bh = h * (0.18 + 0.5 * (0.5 + 0.5 * n[i]) * (0.6 + 0.4 * Math.sin(i * 0.5)));
      // Bars run 20u past the bottom edge, which pushes their lower rounded corners (radius 9u)
      // out of the picture.
      r.roundRect(i * bw + bw * 0.18, h - bh, bw * 0.64, bh + 20 * u, bw * 0.3, th.accent, 0.14 + 0.06 * (i % 2), 1.2);
    }
  } else if (theme === 'gallery') {
    // Hills are painted from back to front: each layer starts 14 % of the height lower and is
    // mixed further towards black (25, 45, 65 %), so the nearer one covers the one behind.
    for (let L = 0; L < 3; L++) {
      const n = noise1D(T.rng, w, { cells: 3, octaves: 4 });
      const edge = new Float32Array(w);
      // One edge height per pixel column. Noise of -1..1 puts the ridge between 10u below and 130u
      // above the layer's base line.
      for (let x = 0; x < w; x++) edge[x] = h * (0.55 + L * 0.14) - (60 + 70 * n[x]) * u;
      r.fillBelow(edge, mix(th.b, BLACK, 0.25 + L * 0.2), 0.9);
    }
    glow(r, w * 0.78, h * 0.3, 120 * u, th.accent, 0.22);
    r.disc(w * 0.78, h * 0.3, 38 * u, mix(th.accent, WHITE, 0.3), 0.55, 1.5);
  }
  r.vignette(0.25, 0.5);
  return r;
}

/**
 * (x, y) is the centre of the left note head and `s` the unit for everything else. The right head
 * sits 0.4s higher, and the slanted beam follows that same rise to join the two stems.
 */
function musicNote(r, x, y, s, color, opacity) {
  r.disc(x, y, s * 0.5, color, opacity, 1.2);
  r.disc(x + s * 1.6, y - s * 0.4, s * 0.5, color, opacity, 1.2);
  r.capsule(x + s * 0.45, y, x + s * 0.45, y - s * 2.6, s * 0.12, color, opacity);
  r.capsule(x + s * 2.05, y - s * 0.4, x + s * 2.05, y - s * 3, s * 0.12, color, opacity);
  r.convex([[x + s * 0.35, y - s * 2.6], [x + s * 2.15, y - s * 3], [x + s * 2.15, y - s * 2.55], [x + s * 0.35, y - s * 2.15]], color, opacity);
}

/** Section tiles: strong colours, a motif, and the section's name. */
export function tile(w, h, seed, theme, text) {
  const T = rngTools(makeRng(seed));
  const r = new Raster(w, h);
  // Based on the shorter side, so motifs keep their proportions on wide and tall tiles alike: 864
  // by 432 gives u = 1.
  const u = Math.min(w, h) / 432;
  if (theme === 'audio1') {
    diagonalGradient(r, [hsl(178, 0.6, 0.42), hsl(205, 0.6, 0.32), hsl(245, 0.5, 0.25)], 1.3);
    const cx = w / 2;
    const cy = h * 0.36;
    const R = w * 0.38;
    glow(r, cx, cy, R * 1.5, hsl(180, 0.7, 0.6), 0.25);
    // The offset shadow has to come before the opaque record, which covers all of it but the rim
    // that sticks out.
    r.disc(cx + 8 * u, cy + 14 * u, R, BLACK, 0.35, 14 * u);
    r.disc(cx, cy, R, hsl(220, 0.25, 0.1), 1, 1.2);
    // Grooves lie from 0.42R to 0.94R, between the label (0.34R) and the record's edge.
    for (let k = 0; k < 9; k++) r.ring(cx, cy, R * (0.42 + k * 0.065), 1.2 * u, hsl(200, 0.2, 0.3), 0.8);
    r.disc(cx, cy, R * 0.34, hsl(35, 0.85, 0.6), 1, 1.2);
    r.disc(cx, cy, R * 0.05, hsl(220, 0.25, 0.1), 1, 1);
    r.sdf(cx - R, cy - R, cx + R, cy + R, (x, y) => {
      const a = Math.atan2(y - cy, x - cx);
      const d = Math.hypot(x - cx, y - cy);
      // Taking the largest value intersects three shapes: inside 0.95R, outside 0.4R, and within
      // 0.12R of a slanted line through the centre. What remains is two opposite streaks of shine.
      return Math.max(d - R * 0.95, R * 0.4 - d, Math.abs(Math.sin(a + 2.2)) * d - R * 0.12);
    }, WHITE, 0.08, 3);
    musicNote(r, w * 0.16, h * 0.9, 16 * u, WHITE, 0.35);
    title(r, text, { cx, cy: h * 0.72, maxWidth: w * 0.86, maxScale: 13 * u });
  } else if (theme === 'audio2') {
    diagonalGradient(r, [hsl(12, 0.8, 0.58), hsl(340, 0.65, 0.45), hsl(290, 0.45, 0.32)], 0.5);
    const bars = 22;
    const bw = w / bars;
    for (let i = 0; i < bars; i++) {
      const t = i / (bars - 1);
      // Heights come from fixed sines, not the seed, and stay between 12 % and 44 % of the tile.
      const bh = h * (0.12 + 0.32 * Math.abs(Math.sin(t * 7.3 + 0.6)) * (0.5 + 0.5 * Math.sin(t * 3.1)));
      r.roundRect(i * bw + bw * 0.2, h - bh - 14 * u, bw * 0.6, bh, bw * 0.3, WHITE, 0.18, 1.2);
    }
    for (let k = 0; k < 3; k++) {
      const amp = (34 - k * 9) * u;
      const f = (TAU * (1.5 + k * 0.7)) / w;
      r.filter((x, y, o) => {
        const d = Math.abs(y - h * 0.2 - amp * Math.sin(x * f + k));
        const a = clamp(2 * u + 0.5 - d) * 0.3;
        o[0] += (255 - o[0]) * a;
        o[1] += (255 - o[1]) * a;
        o[2] += (255 - o[2]) * a;
      });
    }
    title(r, text, { cx: w / 2, cy: h * 0.5, maxWidth: w * 0.8, maxScale: 17 * u });
  } else if (theme === 'gallery') {
    diagonalGradient(r, [hsl(150, 0.55, 0.42), hsl(175, 0.6, 0.35), hsl(205, 0.55, 0.3)], 0.6);
    // A fan of little photo cards behind the caption.
    const cards = [
      { x: 0.2, y: 0.3, a: -0.22, hue: 30 },
      { x: 0.5, y: 0.25, a: 0.05, hue: 200 },
      { x: 0.8, y: 0.32, a: 0.25, hue: 300 },
    ];
    for (const c of cards) {
      const cx = c.x * w;
      const cy = c.y * h;
      const cw = 150 * u;
      const ch = 110 * u;
      // Turns an offset from the card's centre into picture coordinates, so frame, photo, hills
      // and sun tilt as one.
      const rot = (px, py) => [cx + px * Math.cos(c.a) - py * Math.sin(c.a), cy + px * Math.sin(c.a) + py * Math.cos(c.a)];
      const quad = (hw, hh) => [rot(-hw, -hh), rot(hw, -hh), rot(hw, hh), rot(-hw, hh)];
      // The shadow's shift is added after the rotation, so it falls in the same direction for
      // every card whatever its tilt. Shadow, frame, photo and scenery must be painted in this
      // order, as each covers the last.
      r.convex(quad(cw / 2 + 10 * u, ch / 2 + 10 * u).map(([x, y]) => [x + 6 * u, y + 10 * u]), BLACK, 0.25, 8 * u);
      r.convex(quad(cw / 2 + 8 * u, ch / 2 + 8 * u), WHITE, 0.95);
      r.convex(quad(cw / 2, ch / 2), hsl(c.hue, 0.6, 0.72), 1);
      r.convex([rot(-cw / 2, ch / 2), rot(-cw * 0.1, -ch * 0.15), rot(cw * 0.2, ch / 2)], hsl(c.hue + 40, 0.5, 0.35), 1);
      r.convex([rot(0, ch / 2), rot(cw * 0.28, -ch * 0.02), rot(cw / 2, ch * 0.25), rot(cw / 2, ch / 2)], hsl(c.hue + 60, 0.45, 0.45), 1);
      const [sx, sy] = rot(cw * 0.25, -ch * 0.22);
      r.disc(sx, sy, 12 * u, hsl(50, 0.9, 0.85), 1);
    }
    title(r, text, { cx: w / 2, cy: h * 0.73, maxWidth: w * 0.88, maxScale: 12 * u });
  } else {
    throw new Error(`unknown tile theme ${theme}`);
  }
  void T;
  r.vignette(0.2, 0.6);
  return r;
}

/** The dashboard's link card: a wall of app icons and a two-line call. */
export function linkCard(w, h, seed, lines) {
  const T = rngTools(makeRng(seed));
  const r = new Raster(w, h);
  const u = w / 1080;
  diagonalGradient(r, [hsl(258, 0.55, 0.4), hsl(228, 0.6, 0.34), hsl(200, 0.65, 0.3)], 0.4);
  const S = 120 * u;
  const gap = 36 * u;
  // Rows and columns start at -1 and run past the far edges so that icons are cut by the border.
  // Odd rows, -1 included, move half a step (78u) to the right, like bricks.
  for (let j = -1; j * (S + gap) < h + S; j++) {
    for (let i = -1; i * (S + gap) < w + S; i++) {
      const x = i * (S + gap) + (j % 2 ? (S + gap) / 2 : 0) + 20 * u;
      const y = j * (S + gap) + 10 * u;
      const hue = T.range(0, 360);
      r.roundRect(x, y, S, S, S * 0.24, hsl(hue, 0.6, 0.6), 0.16, 1.2);
      r.disc(x + S / 2, y + S / 2, S * 0.22, WHITE, 0.08, 1.2);
    }
  }
  // A soft dark ellipse behind the text. The value is -120u at the centre and 0 on the ellipse,
  // rising outwards, so it is a scaled ratio and not a true pixel distance.
  r.sdf(0, 0, w, h, (x, y) => {
    const dx = (x - w / 2) / (w * 0.42);
    const dy = (y - h / 2) / (h * 0.36);
    return (Math.hypot(dx, dy) - 1) * 120 * u;
  }, hsl(240, 0.5, 0.18), 0.45, 120 * u);
  const [first, second] = lines;
  const s1 = fitScale(first, w * 0.8, 18 * u);
  // The second line stays at or below 62 % of the first line's scale, and shrinks further if its
  // own text is too wide.
  const s2 = Math.min(s1 * 0.62, fitScale(second, w * 0.8));
  const gapY = 7 * s1 * 0.55;
  const total = 7 * s1 + gapY + 7 * s2;
  // Centres the two lines and their gap as one block. With h 400, s1 10 and s2 6 the block is 70 +
  // 38.5 + 42 = 150.5 tall, so y1 is 159.75 and y2 is 254.25.
  const y1 = (h - total) / 2 + (7 * s1) / 2;
  const y2 = y1 + (7 * s1) / 2 + gapY + (7 * s2) / 2;
  title(r, first, { cx: w / 2, cy: y1, maxWidth: w * 0.8, maxScale: s1 });
  title(r, second, {
    cx: w / 2,
    cy: y2,
    maxWidth: w * 0.8,
    maxScale: s2,
    weight: 0.1,
    fill: titleFill(y2 - 3.5 * s2, 7 * s2, hsl(45, 1, 0.8), hsl(30, 1, 0.7)),
  });
  r.vignette(0.25, 0.55);
  return r;
}

/**
 * Player backgrounds: light, low-contrast pastel so black controls stay
 * readable anywhere on them.
 */
export function playerBackground(w, h, seed, theme) {
  const T = rngTools(makeRng(seed));
  const r = new Raster(w, h);
  const u = w / 1080;
  // Hue 385 is deliberately above 360: `hsl` wraps it to 25, while blending from 290 runs through
  // 337.5 (pink) and not back through green and blue. Any theme other than `audio2` gets the
  // green-blue range.
  const hues = theme === 'audio2' ? [290, 385] : [165, 210];
  verticalGradient(r, [hsl(hues[0], 0.55, 0.9), hsl((hues[0] + hues[1]) / 2, 0.45, 0.88), hsl(hues[1], 0.5, 0.86)]);
  for (let i = 0; i < 9; i++) {
    const rad = T.range(160, 420) * u;
    r.disc(T.range(0, w), T.range(0, h), rad, hsl(T.range(hues[0], hues[1]), 0.6, 0.95), T.range(0.25, 0.5), rad * 0.6);
  }
  for (let k = 0; k < 3; k++) {
    const base = h * T.range(0.55, 0.9);
    const f = (T.range(0.6, 1.3) * TAU) / w;
    const p = T.range(0, TAU);
    const amp = T.range(40, 90) * u;
    const edge = new Float32Array(w);
    // `fillBelow` gets one edge height per pixel column, here a slow sine of 0.6 to 1.3 periods
    // across the width.
    for (let x = 0; x < w; x++) edge[x] = base + amp * Math.sin(x * f + p);
    r.fillBelow(edge, hsl(T.range(hues[0], hues[1]), 0.45, 0.8 + k * 0.03), 0.18);
  }
  return r;
}

/** Square track covers: a wallpaper design with a caption band. */
export function cover(w, h, seed, design, lines) {
  const [r] = renderDesign(design, w, h, seed);
  const u = w / 500;
  const bandH = 120 * u;
  r.filter((x, y, o) => {
    // Darkening fades in above the caption instead of starting at a hard line. For a 500-pixel
    // square it begins at y 340 and is complete at 390, where 45 % of the brightness is left.
    const a = 0.55 * smoothstep(h - bandH - 40 * u, h - bandH + 10 * u, y);
    o[0] *= 1 - a;
    o[1] *= 1 - a;
    o[2] *= 1 - a;
  });
  const [a, b] = lines;
  // Fitted here as well as inside `title`, because the second line's size and position depend on
  // the result.
  const s1 = fitScale(a, w * 0.86, 7 * u);
  title(r, a, { cx: w / 2, cy: h - bandH + 38 * u, maxWidth: w * 0.86, maxScale: s1, weight: 0.08 });
  if (b) {
    const s2 = Math.min(s1 * 0.6, fitScale(b, w * 0.86));
    // Stacks half the first line, an 18u gap and half the second below the first centre. At u 1
    // and h 500 with the largest scales (7 and 4.2), the centre is 475.2 and the text ends at
    // 489.9, just inside the picture.
    title(r, b, { cx: w / 2, cy: h - bandH + 38 * u + 7 * s1 * 0.5 + 18 * u + 3.5 * s2, maxWidth: w * 0.86, maxScale: s2, weight: 0.06 });
  }
  return r;
}

