import type { Page } from 'playwright-core';

/** The page is 405 CSS pixels wide for 720 stage units. */
export const CSS_PER_UNIT = 405 / 720;

/** The page's game handle with what the battle tests read. */
export type PageHandle = { get(n: string): any; inTown(): boolean; timer: { scale: number }; logs: string[] };

/** The player's ground position on the page. */
export async function playerAt(page: Page): Promise<{ x: number; z: number }> {
  return page.evaluate(() => {
    const p = (window as unknown as { __game: PageHandle }).__game.get('PlayerManager').playerTran.position;
    return { x: p.x, z: p.z };
  });
}

/**
 * A real mouse drag that steers the player to (x, z): right on the screen is world -x, down is
 * -z. It goes on until he is within `tol`, `done` holds, or the time runs out; `read` is what
 * `done` is asked about after every step.
 */
export async function dragTo<S extends { player: { x: number; z: number } }>(
  page: Page,
  x: number,
  z: number,
  tol: number,
  read: (page: Page) => Promise<S>,
  done: (s: S) => boolean = () => false,
): Promise<S> {
  const x0 = 360 * CSS_PER_UNIT;
  const y0 = 1000 * CSS_PER_UNIT;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  let now = await read(page);
  for (let i = 0; i < 400; i++) {
    const dx = x - now.player.x;
    const dz = z - now.player.z;
    const d = Math.hypot(dx, dz);
    if (d <= tol || done(now)) break;
    const len = Math.min(60, Math.max(10, d * 40));
    await page.mouse.move(x0 - (dx / d) * len * CSS_PER_UNIT, y0 - (dz / d) * len * CSS_PER_UNIT, { steps: 2 });
    await page.waitForTimeout(30);
    now = await read(page);
  }
  await page.mouse.up();
  return now;
}

/** Clicks a visible control of the 2D layer by name, at its centre on the page. */
export async function clickControl(page: Page, name: string): Promise<void> {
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
  await page.mouse.click(at.x * CSS_PER_UNIT, at.y * CSS_PER_UNIT);
}
