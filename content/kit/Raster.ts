import { GlyphFont, type GlyphWeight } from './GlyphFont';

/** A colour: r, g, b from 0 to 255, alpha from 0 to 1. */
export type RGBA = readonly [number, number, number, number];
/** A fill: one colour, or a colour per pixel position. */
export type Paint = RGBA | ((x: number, y: number) => RGBA);
/** Signed distance in pixels: negative inside the shape. */
export type Sdf = (x: number, y: number) => number;
export type Bounds = readonly [number, number, number, number];

export interface FillOptions {
  /** multiplies the paint's alpha */
  opacity?: number;
  /** width in pixels of the edge ramp; 1 is a crisp anti-aliased edge, more is a soft glow or shadow */
  soft?: number;
}

export interface TextOptions {
  /** font size in pixels */
  size: number;
  fill: Paint;
  stroke?: RGBA;
  /** outline width in pixels outside the letters */
  strokeWidth?: number;
  weight?: GlyphWeight;
  align?: 'left' | 'center' | 'right';
}

export function rgb(hex: string, alpha = 1): RGBA {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha];
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/** Lighter (t > 0) or darker (t < 0) version of a colour. */
export function shade(c: RGBA, t: number): RGBA {
  return t >= 0 ? mix(c, [255, 255, 255, c[3]], t) : mix(c, [0, 0, 0, c[3]], -t);
}

/** Gradient from c0 at y0 to c1 at y1. */
export function vgrad(y0: number, y1: number, c0: RGBA, c1: RGBA): Paint {
  return (_x, y) => mix(c0, c1, clamp01((y - y0) / (y1 - y0)));
}

/** Gradient from c0 at the centre to c1 at radius r. */
export function rgrad(cx: number, cy: number, r: number, c0: RGBA, c1: RGBA): Paint {
  return (x, y) => mix(c0, c1, clamp01(len(x - cx, y - cy) / r));
}

/** Length of (x, y); Math.hypot is far slower in the per-pixel loops. */
export function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

// --- distance functions -------------------------------------------------------------------

export function sdRoundRect(x: number, y: number, w: number, h: number, r: number): Sdf {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2;
  const hy = h / 2;
  const rr = Math.min(r, hx, hy);
  return (px, py) => {
    const qx = Math.abs(px - cx) - hx + rr;
    const qy = Math.abs(py - cy) - hy + rr;
    const ox = Math.max(qx, 0);
    const oy = Math.max(qy, 0);
    return len(ox, oy) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

export function sdCircle(cx: number, cy: number, r: number): Sdf {
  return (px, py) => len(px - cx, py - cy) - r;
}

export function sdEllipse(cx: number, cy: number, rx: number, ry: number): Sdf {
  const m = Math.min(rx, ry);
  return (px, py) => (len((px - cx) / rx, (py - cy) / ry) - 1) * m;
}

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : clamp01(((px - ax) * dx + (py - ay) * dy) / l2);
  return len(px - ax - dx * t, py - ay - dy * t);
}

/** A thick line with round ends. */
export function sdSegment(ax: number, ay: number, bx: number, by: number, width: number): Sdf {
  return (px, py) => segDist(px, py, ax, ay, bx, by) - width / 2;
}

/** A thick open polyline with round joints. */
export function sdPolyline(points: readonly (readonly [number, number])[], width: number): Sdf {
  return (px, py) => {
    let d = Infinity;
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i];
      const b = points[i + 1];
      d = Math.min(d, segDist(px, py, a[0], a[1], b[0], b[1]));
    }
    return d - width / 2;
  };
}

/** A closed polygon (any winding). */
export function sdPolygon(points: readonly (readonly [number, number])[]): Sdf {
  const n = points.length;
  return (px, py) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      d = Math.min(d, segDist(px, py, xj, yj, xi, yi));
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

export function sdStar(cx: number, cy: number, outer: number, inner: number, spikes: number, turn = -Math.PI / 2): Sdf {
  const pts: [number, number][] = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / spikes;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return sdPolygon(pts);
}

export const union = (...s: Sdf[]): Sdf => (x, y) => {
  let d = Infinity;
  for (const f of s) d = Math.min(d, f(x, y));
  return d;
};
export const subtract = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));
export const intersect = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y));
/** The outline of a shape, `width` thick, centred on its edge. */
export const outline = (a: Sdf, width: number): Sdf => (x, y) => Math.abs(a(x, y)) - width / 2;
/** The shape grown (positive) or shrunk (negative) by `by` pixels. */
export const grow = (a: Sdf, by: number): Sdf => (x, y) => a(x, y) - by;

/**
 * An RGBA picture drawn with distance functions: every shape is anti-aliased from its distance
 * field, so flat icons and rounded panels come out clean at any size.
 */
export class Raster {
  readonly width: number;
  readonly height: number;
  /** premultiplied r, g, b, a in 0..1 */
  readonly data: Float32Array;

  constructor(width: number, height: number) {
    this.width = Math.max(1, Math.round(width));
    this.height = Math.max(1, Math.round(height));
    this.data = new Float32Array(this.width * this.height * 4);
  }

  /** Fills a shape. `bounds` limits the pixels visited; by default the whole picture. */
  fill(sdf: Sdf, paint: Paint, opts: FillOptions = {}, bounds?: Bounds): this {
    const opacity = opts.opacity ?? 1;
    const soft = Math.max(0.5, opts.soft ?? 1);
    const [bx0, by0, bx1, by1] = bounds ?? [0, 0, this.width, this.height];
    const x0 = Math.max(0, Math.floor(bx0 - soft));
    const y0 = Math.max(0, Math.floor(by0 - soft));
    const x1 = Math.min(this.width, Math.ceil(bx1 + soft));
    const y1 = Math.min(this.height, Math.ceil(by1 + soft));
    const solid = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y++) {
      const py = y + 0.5;
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const dist = sdf(px, py);
        const cover = clamp01(0.5 - dist / soft);
        if (cover <= 0) continue;
        const c = solid ?? (paint as (x: number, y: number) => RGBA)(px, py);
        this.blend((y * this.width + x) * 4, c, cover * opacity);
      }
    }
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint, opts?: FillOptions): this {
    return this.fill(sdRoundRect(x, y, w, h, r), paint, opts, [x, y, x + w, y + h]);
  }

  circle(cx: number, cy: number, r: number, paint: Paint, opts?: FillOptions): this {
    return this.fill(sdCircle(cx, cy, r), paint, opts, [cx - r, cy - r, cx + r, cy + r]);
  }

  ring(cx: number, cy: number, r: number, width: number, paint: Paint, opts?: FillOptions): this {
    const o = r + width / 2;
    return this.fill(outline(sdCircle(cx, cy, r), width), paint, opts, [cx - o, cy - o, cx + o, cy + o]);
  }

  line(ax: number, ay: number, bx: number, by: number, width: number, paint: Paint, opts?: FillOptions): this {
    const m = width / 2;
    return this.fill(sdSegment(ax, ay, bx, by, width), paint, opts, [
      Math.min(ax, bx) - m, Math.min(ay, by) - m, Math.max(ax, bx) + m, Math.max(ay, by) + m,
    ]);
  }

  polygon(points: readonly (readonly [number, number])[], paint: Paint, opts?: FillOptions): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.fill(sdPolygon(points), paint, opts, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
  }

  /** Draws one line of text in the game's font; (x, y) is the top of the line at the alignment point. */
  text(str: string, x: number, y: number, o: TextOptions): this {
    const sw = o.stroke ? (o.strokeWidth ?? Math.max(2, o.size * 0.08)) : 0;
    const m = GlyphFont.masks(str, { size: o.size, weight: o.weight, strokeWidth: sw, align: o.align ?? 'left' });
    const ox = Math.round(x + m.left);
    const oy = Math.round(y + m.top);
    if (m.stroke && o.stroke) this.blendMask(m.stroke, m.width, m.height, ox, oy, o.stroke);
    this.blendMask(m.fill, m.width, m.height, ox, oy, o.fill);
    return this;
  }

  /** Paints through a coverage mask placed at (ox, oy). */
  private blendMask(mask: Float32Array, mw: number, mh: number, ox: number, oy: number, paint: Paint): void {
    const solid = typeof paint === 'function' ? null : paint;
    for (let my = 0; my < mh; my++) {
      const y = my + oy;
      if (y < 0 || y >= this.height) continue;
      for (let mx = 0; mx < mw; mx++) {
        const cover = mask[my * mw + mx];
        if (cover <= 0) continue;
        const x = mx + ox;
        if (x < 0 || x >= this.width) continue;
        const c = solid ?? (paint as (x: number, y: number) => RGBA)(x + 0.5, y + 0.5);
        this.blend((y * this.width + x) * 4, c, cover);
      }
    }
  }

  /** Lays colour c over the pixel at data index i, at c's alpha times `cover`. */
  private blend(i: number, c: RGBA, cover: number): void {
    const a = clamp01(c[3] * cover);
    if (a <= 0) return;
    const d = this.data;
    const k = 1 - a;
    d[i] = (c[0] / 255) * a + d[i] * k;
    d[i + 1] = (c[1] / 255) * a + d[i + 1] * k;
    d[i + 2] = (c[2] / 255) * a + d[i + 2] * k;
    d[i + 3] = a + d[i + 3] * k;
  }

  /** Copies another picture onto this one at (x, y), alpha-blended. */
  draw(src: Raster, x: number, y: number): this {
    const ox = Math.round(x);
    const oy = Math.round(y);
    for (let sy = 0; sy < src.height; sy++) {
      const ty = sy + oy;
      if (ty < 0 || ty >= this.height) continue;
      for (let sx = 0; sx < src.width; sx++) {
        const tx = sx + ox;
        if (tx < 0 || tx >= this.width) continue;
        const si = (sy * src.width + sx) * 4;
        const a = src.data[si + 3];
        if (a <= 0) continue;
        const ti = (ty * this.width + tx) * 4;
        const k = 1 - a;
        for (let c = 0; c < 3; c++) this.data[ti + c] = src.data[si + c] + this.data[ti + c] * k;
        this.data[ti + 3] = a + this.data[ti + 3] * k;
      }
    }
    return this;
  }

  /** 8-bit straight-alpha RGBA bytes. */
  toRGBA8(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3];
      if (a <= 0) continue;
      out[i] = Math.round(clamp01(d[i] / a) * 255);
      out[i + 1] = Math.round(clamp01(d[i + 1] / a) * 255);
      out[i + 2] = Math.round(clamp01(d[i + 2] / a) * 255);
      out[i + 3] = Math.round(clamp01(a) * 255);
    }
    return out;
  }
}
