// A minimal floating-point RGB canvas with anti-aliased shapes. Everything is
// drawn in software so the output does not depend on any native library.

import { clamp } from './util.mjs';

export class Raster {
  /**
   * @param {number} w
   * @param {number} h
   */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    /** RGB, 0..255, row-major. */
    this.px = new Float32Array(w * h * 3);
  }

  /** Sets every pixel from `fn(x, y, out)`, which writes r, g, b into out. */
  shade(fn) {
    const { w, h, px } = this;
    const out = [0, 0, 0];
    let o = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        fn(x, y, out);
        px[o] = out[0];
        px[o + 1] = out[1];
        px[o + 2] = out[2];
        o += 3;
      }
    }
    return this;
  }

  /** Like shade() but the callback sees the current colour in `out` and edits it. */
  filter(fn) {
    const { w, h, px } = this;
    const out = [0, 0, 0];
    let o = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        out[0] = px[o];
        out[1] = px[o + 1];
        out[2] = px[o + 2];
        fn(x, y, out);
        px[o] = out[0];
        px[o + 1] = out[1];
        px[o + 2] = out[2];
        o += 3;
      }
    }
    return this;
  }

  /** Blends colour c over pixel (x, y) with alpha a. */
  blend(x, y, c, a) {
    if (a <= 0 || x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    if (a > 1) a = 1;
    const o = (y * this.w + x) * 3;
    const px = this.px;
    px[o] += (c[0] - px[o]) * a;
    px[o + 1] += (c[1] - px[o + 1]) * a;
    px[o + 2] += (c[2] - px[o + 2]) * a;
  }

  /**
   * Paints a shape given by a signed distance function (negative inside, in
   * pixels) over the bounding box. `color` may be a triple or fn(x, y, out).
   */
  sdf(x0, y0, x1, y1, dist, color, opacity = 1, feather = 1) {
    const xs = Math.max(0, Math.floor(x0 - feather - 1));
    const ys = Math.max(0, Math.floor(y0 - feather - 1));
    const xe = Math.min(this.w - 1, Math.ceil(x1 + feather + 1));
    const ye = Math.min(this.h - 1, Math.ceil(y1 + feather + 1));
    const dyn = typeof color === 'function';
    const c = dyn ? [0, 0, 0] : color;
    const inv = 1 / feather;
    for (let y = ys; y <= ye; y++) {
      for (let x = xs; x <= xe; x++) {
        const d = dist(x + 0.5, y + 0.5);
        const cov = clamp(0.5 - d * inv);
        if (cov <= 0) continue;
        if (dyn) color(x, y, c);
        this.blend(x, y, c, cov * opacity);
      }
    }
    return this;
  }

  disc(cx, cy, r, color, opacity = 1, feather = 1) {
    return this.sdf(cx - r, cy - r, cx + r, cy + r, (x, y) => Math.hypot(x - cx, y - cy) - r, color, opacity, feather);
  }

  ring(cx, cy, r, width, color, opacity = 1, feather = 1) {
    const R = r + width / 2;
    return this.sdf(cx - R, cy - R, cx + R, cy + R, (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, color, opacity, feather);
  }

  /** A line segment with round caps. */
  capsule(ax, ay, bx, by, r, color, opacity = 1, feather = 1) {
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1;
    return this.sdf(
      Math.min(ax, bx) - r,
      Math.min(ay, by) - r,
      Math.max(ax, bx) + r,
      Math.max(ay, by) + r,
      (x, y) => {
        const t = clamp(((x - ax) * dx + (y - ay) * dy) / len2);
        return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
      },
      color,
      opacity,
      feather,
    );
  }

  roundRect(x, y, w, h, radius, color, opacity = 1, feather = 1) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    const hx = w / 2 - radius;
    const hy = h / 2 - radius;
    return this.sdf(
      x,
      y,
      x + w,
      y + h,
      (px, py) => {
        const qx = Math.abs(px - cx) - hx;
        const qy = Math.abs(py - cy) - hy;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      },
      color,
      opacity,
      feather,
    );
  }

  /**
   * Convex polygon, points as [[x, y], ...] in either winding. `grow` pads
   * the shape outward, so neighbouring tiles overlap instead of leaving
   * hairline seams.
   */
  convex(points, color, opacity = 1, feather = 1, grow = 0) {
    const n = points.length;
    let area = 0;
    for (let i = 0; i < n; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % n];
      area += ax * by - bx * ay;
    }
    const sign = area > 0 ? 1 : -1;
    const edges = [];
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < n; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % n];
      const len = Math.hypot(bx - ax, by - ay) || 1;
      // Outward normal for this winding.
      const nx = (sign * (by - ay)) / len;
      const ny = (-sign * (bx - ax)) / len;
      edges.push([nx, ny, nx * ax + ny * ay]);
      x0 = Math.min(x0, ax);
      y0 = Math.min(y0, ay);
      x1 = Math.max(x1, ax);
      y1 = Math.max(y1, ay);
    }
    return this.sdf(
      x0 - grow,
      y0 - grow,
      x1 + grow,
      y1 + grow,
      (x, y) => {
        let d = -Infinity;
        for (let i = 0; i < edges.length; i++) {
          const e = edges[i];
          const v = e[0] * x + e[1] * y - e[2];
          if (v > d) d = v;
        }
        return d - grow;
      },
      color,
      opacity,
      feather,
    );
  }

  /**
   * Fills everything below a per-column edge `top[x]` (a silhouette), with a
   * fractional-pixel anti-aliased edge. `color` may be fn(x, y, out).
   */
  fillBelow(top, color, opacity = 1) {
    const dyn = typeof color === 'function';
    const c = dyn ? [0, 0, 0] : color;
    for (let x = 0; x < this.w; x++) {
      const t = top[x];
      const ys = Math.max(0, Math.floor(t));
      for (let y = ys; y < this.h; y++) {
        const cov = clamp(y + 1 - t);
        if (dyn) color(x, y, c);
        this.blend(x, y, c, cov * opacity);
      }
    }
    return this;
  }

  /** Composites an alpha mask placed with its top-left at (ox, oy). */
  mask(alpha, mw, mh, ox, oy, color, opacity = 1) {
    const dyn = typeof color === 'function';
    const c = dyn ? [0, 0, 0] : color;
    for (let j = 0; j < mh; j++) {
      const y = oy + j;
      if (y < 0 || y >= this.h) continue;
      for (let i = 0; i < mw; i++) {
        const a = alpha[j * mw + i];
        if (a <= 0.002) continue;
        const x = ox + i;
        if (dyn) color(x, y, c);
        this.blend(x, y, c, a * opacity);
      }
    }
    return this;
  }

  /** Darkens the corners a little; makes flat art feel finished. */
  vignette(strength = 0.35, inner = 0.55) {
    const cx = this.w / 2;
    const cy = this.h / 2;
    const rmax = Math.hypot(cx, cy);
    return this.filter((x, y, c) => {
      const r = Math.hypot(x - cx, y - cy) / rmax;
      const k = 1 - strength * clamp((r - inner) / (1 - inner)) ** 2;
      c[0] *= k;
      c[1] *= k;
      c[2] *= k;
    });
  }

  /** Box-filter downscale by an integer factor. */
  downscale(k) {
    return this.shrink(k, 1);
  }

  /**
   * Box-filter downscale by `k` = `num` / `den` (1.5 is 3 / 2): each pixel stands for den x den
   * copies of itself, then `num` x `num` of those are averaged, so every source pixel weighs by
   * the area it covers.
   */
  shrink(num, den) {
    const w = Math.floor((this.w * den) / num);
    const h = Math.floor((this.h * den) / num);
    const out = new Raster(w, h);
    const src = this.px;
    const dst = out.px;
    const norm = 1 / (num * num);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let j = 0; j < num; j++) {
          const sy = Math.floor((y * num + j) / den);
          for (let i = 0; i < num; i++) {
            const o = (sy * this.w + Math.floor((x * num + i) / den)) * 3;
            r += src[o];
            g += src[o + 1];
            b += src[o + 2];
          }
        }
        const d = (y * w + x) * 3;
        dst[d] = r * norm;
        dst[d + 1] = g * norm;
        dst[d + 2] = b * norm;
      }
    }
    return out;
  }

  clone() {
    const r = new Raster(this.w, this.h);
    r.px.set(this.px);
    return r;
  }

  /** 8-bit RGBA, opaque; the layout all three encoders accept. */
  toRGBA() {
    const n = this.w * this.h;
    const out = Buffer.alloc(n * 4);
    const px = this.px;
    for (let i = 0, o = 0; i < n; i++, o += 4) {
      const s = i * 3;
      out[o] = clamp(Math.round(px[s]), 0, 255);
      out[o + 1] = clamp(Math.round(px[s + 1]), 0, 255);
      out[o + 2] = clamp(Math.round(px[s + 2]), 0, 255);
      out[o + 3] = 255;
    }
    return out;
  }
}

/** Three passes of a box blur approximate a Gaussian; operates in place. */
export function blurAlpha(alpha, w, h, radius) {
  const r = Math.max(1, Math.round(radius));
  const tmp = new Float32Array(Math.max(w, h));
  const pass = (len, stride, count, step) => {
    for (let k = 0; k < count; k++) {
      const base = k * step;
      let acc = 0;
      for (let i = -r; i <= r; i++) acc += i >= 0 && i < len ? alpha[base + i * stride] : 0;
      for (let i = 0; i < len; i++) {
        tmp[i] = acc / (2 * r + 1);
        const add = i + r + 1;
        const sub = i - r;
        if (add < len) acc += alpha[base + add * stride];
        if (sub >= 0) acc -= alpha[base + sub * stride];
      }
      for (let i = 0; i < len; i++) alpha[base + i * stride] = tmp[i];
    }
  };
  for (let n = 0; n < 3; n++) {
    pass(w, 1, h, w);
    pass(h, w, w, 1);
  }
  return alpha;
}
