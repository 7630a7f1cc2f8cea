import { PNG } from 'pngjs';

/** How many distinct colours (quantised to 4 bits a channel) a PNG screenshot holds. */
export function colourCount(png: Buffer): number {
  const img = PNG.sync.read(png);
  const seen = new Set<number>();
  const d = img.data;
  for (let i = 0; i < d.length; i += 4 * 7) {
    seen.add(((d[i] >> 4) << 8) | ((d[i + 1] >> 4) << 4) | (d[i + 2] >> 4));
  }
  return seen.size;
}

/** The colour of one pixel of a PNG screenshot, [r, g, b]. */
export function pixelAt(png: Buffer, x: number, y: number): [number, number, number] {
  const img = PNG.sync.read(png);
  const i = (y * img.width + x) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2]];
}

/** The island's grass: clearly green. */
export function isGrass([r, g, b]: [number, number, number]): boolean {
  return g > 120 && g > r + 40 && g > b + 40;
}
