/*
 * Lays many RGBA pictures out on one sheet and encodes it, reporting where each one landed. All
 * positions are settled before any pixel is copied, because the sheet's height, and so its buffer,
 * is known only once the last shelf is placed. Nothing is kept between calls.
 */
import { encodeAtlas } from './encodeFiles';

export interface AtlasInput {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** straight-alpha RGBA bytes */
  readonly rgba: Buffer;
}

export interface PackedAtlas {
  readonly width: number;
  readonly height: number;
  /** the atlas picture as shipped (WebP) */
  readonly file: Buffer;
  /** picture path -> [x, y, w, h] in the atlas */
  readonly frames: Record<string, [number, number, number, number]>;
}

const PAD = 2;
const MAX_WIDTH = 2048;

/**
 * Shelf packing, tallest first. Each picture gets a 2-pixel gutter whose inner pixel repeats the
 * picture's edge, so stretched and nine-sliced drawing never samples a neighbour.
 */
export function packAtlas(items: readonly AtlasInput[]): PackedAtlas {
  // Equal heights fall back to width, then path, so the layout does not depend on the order of the
  // input.
  const sorted = [...items].sort((a, b) => b.height - a.height || b.width - a.width || (a.path < b.path ? -1 : 1));
  const area = sorted.reduce((s, i) => s + (i.width + PAD * 2) * (i.height + PAD * 2), 0);
  const widest = sorted.reduce((m, i) => Math.max(m, i.width + PAD * 2), 0);
  let width = 256;
  // Doubles until the widest padded picture fits and a square sheet would hold the area plus 15%
  // for waste: an area of 200000 needs 230000, so 256 (65536) fails and 512 (262144) is taken.
  while (width < MAX_WIDTH && (width < widest || width * width < area * 1.15)) width *= 2;
  if (widest > width) throw new Error(`atlas: a picture is wider than ${MAX_WIDTH} pixels`);

  const placed: { item: AtlasInput; x: number; y: number }[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const item of sorted) {
    const w = item.width + PAD * 2;
    const h = item.height + PAD * 2;
    if (x + w > width) {
      x = 0;
      y += shelf;
      shelf = 0;
    }
    placed.push({ item, x: x + PAD, y: y + PAD });
    x += w;
    shelf = Math.max(shelf, h);
  }
  // At least 1, so an empty list still gives a sheet with pixels.
  const height = Math.max(1, y + shelf);

  const out = Buffer.alloc(width * height * 4);
  const frames: Record<string, [number, number, number, number]> = {};
  for (const { item, x: px, y: py } of placed) {
    for (let sy = -1; sy <= item.height; sy++) {
      const cy = Math.min(item.height - 1, Math.max(0, sy));
      for (let sx = -1; sx <= item.width; sx++) {
        const cx = Math.min(item.width - 1, Math.max(0, sx));
        const si = (cy * item.width + cx) * 4;
        const ti = ((py + sy) * width + (px + sx)) * 4;
        item.rgba.copy(out, ti, si, si + 4);
      }
    }
    frames[item.path] = [px, py, item.width, item.height];
  }
  // Rebuilt in the caller's order, since frames was filled in packing order.
  const ordered: Record<string, [number, number, number, number]> = {};
  for (const item of items) ordered[item.path] = frames[item.path];
  return { width, height, file: encodeAtlas(width, height, out), frames: ordered };
}
