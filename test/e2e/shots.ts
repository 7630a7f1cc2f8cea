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
