import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, gameTime } from './browser';

/** The page's game handle with what the battle tests read. */
export type PageHandle = { get(n: string): any; inTown(): boolean; timer: { scale: number }; logs: string[] };

/** Where every drag starts, in stage units: low on the screen, clear of the HUD's controls. */
export const DRAG_FROM = { x: 360, y: 1000 };

/** The player's ground position on the page. */
export async function playerAt(page: Page): Promise<{ x: number; z: number }> {
  return page.evaluate(() => {
    const p = (window as unknown as { __game: PageHandle }).__game.get('PlayerManager').playerTran.position;
    return { x: p.x, z: p.z };
  });
}

/** One pointer held on the page, in CSS pixels: a mouse button or a finger. */
export interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

export function mousePointer(page: Page): Pointer {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y, { steps: 2 }),
    up: () => page.mouse.up(),
  };
}

/**
 * One held drag that steers the player to (x, z): right on the screen is world -x, down is -z.
 * It ends when he is within `tol`, when `done` holds, when he got no closer for `patience`
 * steps, or when the time runs out; `read` is what `done` is asked about after every step.
 */
export async function steer<S extends { player: { x: number; z: number } }>(
  page: Page,
  pointer: Pointer,
  x: number,
  z: number,
  tol: number,
  read: (page: Page) => Promise<S>,
  done: (s: S) => boolean = () => false,
  patience = Infinity,
): Promise<S> {
  const x0 = DRAG_FROM.x * CSS_PER_UNIT;
  const y0 = DRAG_FROM.y * CSS_PER_UNIT;
  await pointer.down(x0, y0);
  let now = await read(page);
  let best = Infinity;
  let still = 0;
  for (let i = 0; i < 400; i++) {
    const dx = x - now.player.x;
    const dz = z - now.player.z;
    const d = Math.hypot(dx, dz);
    if (d <= tol || done(now)) break;
    if (d < best - 0.05) {
      best = d;
      still = 0;
    } else if (++still > patience) break;
    // a short drag slows him down for the last steps
    const len = Math.min(60, Math.max(10, d * 40));
    await pointer.move(x0 - (dx / d) * len * CSS_PER_UNIT, y0 - (dz / d) * len * CSS_PER_UNIT);
    await page.waitForTimeout(30);
    now = await read(page);
  }
  await pointer.up();
  return now;
}

/** A real mouse drag that steers the player to (x, z); see `steer`. */
export async function dragTo<S extends { player: { x: number; z: number } }>(
  page: Page,
  x: number,
  z: number,
  tol: number,
  read: (page: Page) => Promise<S>,
  done: (s: S) => boolean = () => false,
): Promise<S> {
  return steer(page, mousePointer(page), x, z, tol, read, done);
}

/** The centre of a visible control of the 2D layer, found by name, in CSS pixels of the page. */
export async function controlCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const at = await page.evaluate((n) => {
    const g = (window as unknown as { __game: PageHandle & { stage: any } }).__game;
    const find = (node: any): any => {
      const kids = node.children ?? [];
      for (let i = kids.length - 1; i >= 0; i--) {
        const c = kids[i];
        if (!c.visible) continue;
        const hit = find(c);
        if (hit) return hit;
        if (c.name === n || c.varName === n) return c;
      }
      return null;
    };
    const node = find(g.stage);
    if (!node) return null;
    return node.localToGlobal(node.width / 2, node.height / 2);
  }, name);
  if (!at) throw new Error(`no control "${name}" shows`);
  return { x: at.x * CSS_PER_UNIT, y: at.y * CSS_PER_UNIT };
}

/** Clicks a visible control of the 2D layer by name, at its centre on the page. */
export async function clickControl(page: Page, name: string): Promise<void> {
  const at = await controlCentre(page, name);
  await page.mouse.click(at.x, at.y);
}

/** Reads the page's state until `ok` holds; after `ms` of game time an error names `label` and the last state. */
export async function waitFor<S>(page: Page, read: (page: Page) => Promise<S>, ok: (s: S) => boolean, ms: number, label: string, step = 100): Promise<S> {
  let now = await read(page);
  for (let t = 0; t < ms && !ok(now); t += step) {
    await gameTime(page, step);
    now = await read(page);
  }
  if (!ok(now)) throw new Error(`${label}: ${JSON.stringify(now)}`);
  return now;
}

/** Loads the page again with the record stored, waits for the town and presses its start hint. */
export async function reloadInTown(page: Page, key: string, record: string): Promise<void> {
  await page.evaluate(([k, text]) => window.localStorage.setItem(k, text), [key, record] as const);
  await page.reload();
  // in town, the HUD's pictures in
  await page.waitForFunction(() => {
    const g = (window as unknown as { __game?: PageHandle }).__game;
    return g?.inTown() && g.get('MainUiScreen')?.guideImg.width > 0;
  }, undefined, { timeout: 30_000 });
  // the start hint takes the first press
  await page.mouse.click(360 * CSS_PER_UNIT, 1000 * CSS_PER_UNIT);
  await gameTime(page, 300);
}
