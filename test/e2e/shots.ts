import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { inGame, shotPath, type Get } from './browser';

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

/** Pixels of a screenshot region (CSS pixels) close to a colour. */
export function countNear(png: Buffer, x0: number, y0: number, x1: number, y1: number, rgb: [number, number, number], tol = 40): number {
  const img = PNG.sync.read(png);
  let n = 0;
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(img.height, Math.ceil(y1)); y++) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(img.width, Math.ceil(x1)); x++) {
      const i = (y * img.width + x) * 4;
      if (Math.abs(img.data[i] - rgb[0]) + Math.abs(img.data[i + 1] - rgb[1]) + Math.abs(img.data[i + 2] - rgb[2]) < tol) n++;
    }
  }
  return n;
}

/** The pixels that clearly differ between two screenshots of the same page. */
export function changedPixels(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a).data;
  const two = PNG.sync.read(b).data;
  let n = 0;
  for (let i = 0; i < one.length; i += 4) {
    if (Math.abs(one[i] - two[i]) + Math.abs(one[i + 1] - two[i + 1]) + Math.abs(one[i + 2] - two[i + 2]) > 60) n++;
  }
  return n;
}

/** The page's size in CSS pixels: a share of it is what a check asks a shot to show. */
export const PAGE_PIXELS = 405 * 720;

/**
 * Takes the screenshot `name`, then hides for two frames what `parts` picks (2D or 3D nodes) and
 * takes it again: `drawn` is the pixels those parts drew, so a part that draws nothing fails the
 * check. `parts` goes to the page as its source text, with `arg` as its only other input.
 */
export async function shotOf<A>(
  page: Page,
  name: string,
  parts: (g: Get, arg: A) => ({ visible: boolean } | null | undefined)[],
  arg?: A,
): Promise<{ shot: Buffer; drawn: number }> {
  const shot = await page.screenshot({ path: shotPath(name) });
  const hidden = await inGame(
    page,
    (g, [src, a]) => {
      const w = window as unknown as { hiddenParts?: { visible: boolean }[] };
      const picked = new Function('g', 'a', `return (${src})(g, a);`)(g, a) as ({ visible: boolean } | null | undefined)[];
      w.hiddenParts = picked.filter((n): n is { visible: boolean } => !!n && n.visible);
      for (const n of w.hiddenParts) n.visible = false;
      return w.hiddenParts.length;
    },
    [parts.toString(), arg] as const,
  );
  const frames = () => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await frames();
  const without = await page.screenshot();
  await page.evaluate(() => {
    const w = window as unknown as { hiddenParts?: { visible: boolean }[] };
    for (const n of w.hiddenParts ?? []) n.visible = true;
    delete w.hiddenParts;
  });
  await frames();
  return { shot, drawn: hidden === 0 ? 0 : changedPixels(shot, without) };
}
