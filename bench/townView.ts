/**
 * The town view in Chromium with every building built: the WebGL draw calls of each display
 * frame and the time the page spends in it (the game's frame callback: logic frames and the
 * drawing it asks for), over the built page in dist/. Nothing here passes or fails.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
// @ts-expect-error plain JS module of the tools folder
import { findChromium } from '../tools/chromium.mjs';
// @ts-expect-error plain JS module of the tools folder
import { startServer } from '../tools/serve.mjs';
import { closePages, launch, openPage } from '../test/e2e/browser';
import { storedRecord, wholeTown } from '../test/flow/townPlay';

const DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface ViewFigures {
  label: string;
  draws: number[];
  ms: number[];
}

/** Counts every WebGL draw and times every animation-frame callback while `__sampling` is on. */
export function instrument(record: string): void {
  // runs in the page before the game loads
  // eslint-disable-next-line no-restricted-globals
  localStorage.setItem('Quillmarsh-userData', record);
  const w = window as unknown as { __draws: number; __sampling: boolean; __frames: [number, number][] };
  w.__draws = 0;
  w.__sampling = false;
  w.__frames = [];
  for (const Ctx of [WebGLRenderingContext, WebGL2RenderingContext] as unknown as { prototype: Record<string, (...a: unknown[]) => unknown> }[]) {
    for (const m of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements']) {
      const real = Ctx.prototype[m];
      if (typeof real !== 'function') continue;
      Ctx.prototype[m] = function (this: unknown, ...a: unknown[]) {
        w.__draws++;
        return real.apply(this, a);
      };
    }
  }
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    raf((t) => {
      const d0 = w.__draws;
      const t0 = performance.now();
      cb(t);
      if (w.__sampling) w.__frames.push([w.__draws - d0, performance.now() - t0]);
    });
}

export async function sample(page: Page, label: string, frames: number): Promise<ViewFigures> {
  await page.evaluate(() => {
    const w = window as unknown as { __sampling: boolean; __frames: unknown[] };
    w.__frames = [];
    w.__sampling = true;
  });
  await page.waitForFunction((n) => (window as unknown as { __frames: unknown[] }).__frames.length >= n, frames, { timeout: 120_000, polling: 200 });
  const got = await page.evaluate(() => {
    const w = window as unknown as { __sampling: boolean; __frames: [number, number][] };
    w.__sampling = false;
    return w.__frames;
  });
  // frames that drew nothing were not display frames of the game
  const drawn = got.filter(([d]) => d > 0);
  return { label, draws: drawn.map(([d]) => d), ms: drawn.map(([, ms]) => ms) };
}

/** The figures, or the reason there are none (no Chromium, no build). */
export async function townViewFigures(frames = 240): Promise<ViewFigures[] | string> {
  const chromium = findChromium();
  if (!chromium) return 'no Chromium on the PATH (or CHROMIUM_PATH)';
  if (!existsSync(join(DIST, 'index.html'))) return 'dist/ is missing: run `npm run build` first';
  process.env.CHROMIUM_PATH = chromium;
  const served = await startServer({ root: DIST, port: 0 });
  const browser = await launch();
  try {
    const record = storedRecord({ buildings: wholeTown(3) })['Quillmarsh-userData'];
    const { page } = await openPage(browser, 'about:blank');
    await page.context().addInitScript(instrument, record);
    await page.goto(served.url);
    await page.waitForFunction(() => (window as unknown as { __game?: { inTown(): boolean } }).__game?.inTown() === true, undefined, { timeout: 60_000 });
    // the camera settles on the town from its start pose
    await page.waitForTimeout(4000);
    const town = await sample(page, 'town view, every building built', frames);
    // the start hint, then a drag that walks the player to and fro in front of the main building
    const css = 405 / 720;
    await page.mouse.click(360 * css, 1000 * css);
    await page.mouse.move(360 * css, 1000 * css);
    await page.mouse.down();
    await page.mouse.move(300 * css, 950 * css, { steps: 2 });
    const walking = sample(page, 'near view, player walking', frames);
    for (let i = 0; i < 12; i++) {
      await page.waitForTimeout(600);
      await page.mouse.move((i % 2 ? 300 : 420) * css, 950 * css, { steps: 2 });
    }
    const walk = await walking;
    await page.mouse.up();
    return [town, walk];
  } finally {
    await closePages(browser);
    await browser.close();
    await served.close();
  }
}
