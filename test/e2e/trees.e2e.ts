import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, gameTime, useBrowser } from './browser';
import { shotOf } from './shots';
import { TREES_AREA1 } from '../../content/config/townLayout';

const browser = useBrowser();


interface Town {
  player: { x: number; z: number };
  trees: { x: number; z: number; pieces: number }[];
  wood: number;
  stack: number;
  rewards: number[];
}

type PageHandle = { get(n: string): any; timer: { scale: number }; logs: string[] };

async function untilInTown(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __game?: { logs: string[] } }).__game?.logs.includes('进入游戏'), undefined, {
    timeout: 30_000,
  });
}

/** What the town HUD's start hint does: the drag input on, the player started, the near view; rewards noted. */
async function startTouch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = (window as unknown as { __game: PageHandle }).__game;
    g.get('TouchInput').InitMouseEvent();
    g.get('EventBus').event('PlayerStartGameEvent');
    g.get('CameraManager').SetCameraOffset1();
    // every reward's wood, as the wood pack manager takes it
    const packs = g.get('WoodPackManager');
    const take = packs.GetReward.bind(packs);
    packs.rewards = [];
    packs.GetReward = (count: number, value: number) => {
      packs.rewards.push(count * value);
      take(count, value);
    };
  });
}

async function town(page: Page): Promise<Town> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: PageHandle }).__game;
    const p = g.get('PlayerManager').playerTran.position;
    const trees = g.get('TreeManager').townTreeArea1.map((t: any) => ({ x: t.px, z: t.pz, pieces: t.woodArr.length }));
    const packs = g.get('WoodPackManager');
    return { player: { x: p.x, z: p.z }, trees, wood: g.get('GameCounters').treeCount, stack: packs.curpackcount, rewards: packs.rewards };
  });
}

describe('the trees on the page', () => {
  it('a player dragged into a tree chops it down; the stack on his back and the wood counter grow by the rewards', async () => {
    const { page, errors } = await browser.open();
    await untilInTown(page);
    await startTouch(page);
    await gameTime(page, 1000);
    const before = await town(page);
    expect(before.trees).toHaveLength(TREES_AREA1.length);
    expect(before.stack).toBe(0);
    // a tree of the wood's last row, seen from the camera with nothing in front of it; he stands 2 west of it
    const lastRow = Math.min(...before.trees.map((t) => t.z));
    const row = before.trees.filter((t) => t.z === lastRow);
    const target = row.reduce((a, b) => (Math.abs(b.x - 2) < Math.abs(a.x - 2) ? b : a));
    const stand = { x: target.x - 2, z: target.z };
    const dist = (s: Town) => Math.hypot(stand.x - s.player.x, stand.z - s.player.z);

    // a real mouse drag towards it: right on the screen is -x, down is -z
    const x0 = 360 * CSS_PER_UNIT;
    const y0 = 1000 * CSS_PER_UNIT;
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    let now = before;
    for (let i = 0; i < 150 && dist(now) > 0.3; i++) {
      const dx = stand.x - now.player.x;
      const dz = stand.z - now.player.z;
      const d = Math.hypot(dx, dz);
      const len = Math.min(60, Math.max(8, d * 40));
      await page.mouse.move(x0 - (dx / d) * len * CSS_PER_UNIT, y0 - (dz / d) * len * CSS_PER_UNIT, { steps: 2 });
      await page.waitForTimeout(40);
      now = await town(page);
    }
    await page.mouse.up();
    expect(dist(now)).toBeLessThan(0.6);

    // he swings by himself; once the last piece is chopped the clock slows, to see the tree fall
    const treeNow = async () => (await town(page)).trees.find((t) => t.x === target.x && t.z === target.z)!;
    await page.waitForFunction(
      ({ x, z }) => {
        const g = (window as unknown as { __game: PageHandle }).__game;
        const t = g.get('TreeManager').townTreeArea1.find((e: any) => e.px === x && e.pz === z);
        if (t.woodArr.length > 0) return false;
        g.timer.scale = 0.04;
        return true;
      },
      target,
      { timeout: 20_000, polling: 'raf' },
    );
    // some 20 ms of game time further into the 200 ms fall of the bush
    await gameTime(page, 20);
    const falling = await page.evaluate(({ x, z }) => {
      const g = (window as unknown as { __game: PageHandle }).__game;
      const t = g.get('TreeManager').townTreeArea1.find((e: any) => e.px === x && e.pz === z);
      return t._bush.position.y;
    }, target);
    const shot = await shotOf(page, 'trees-chopped.png', (g, at) => [g.get('TreeManager').townTreeArea1.find((e: any) => e.px === at.x && e.pz === at.z)._bush], target);
    await page.evaluate(() => {
      (window as unknown as { __game: PageHandle }).__game.timer.scale = 1;
    });
    expect(falling).toBeGreaterThan(-0.75);
    expect(falling).toBeLessThan(4);
    expect((await treeNow()).pieces).toBe(0);

    const after = await town(page);
    const gained = after.rewards.reduce((a, b) => a + b, 0);
    expect(after.rewards.length).toBeGreaterThanOrEqual(2);
    expect(after.wood - before.wood).toBe(gained);
    // one stack piece for each flying piece: two a reward of the first kinds
    expect(after.stack).toBe(Math.min(30, after.rewards.length * 2));
    const stackShown = await page.evaluate(() => {
      const g = (window as unknown as { __game: PageHandle }).__game;
      const pack = g.get('PlayerManager').GetPackNode();
      return pack.children.filter((c: any) => c.name === 'PackWood' && c.visible).length;
    });
    expect(stackShown).toBe(after.stack);
    expect(shot.drawn).toBeGreaterThan(3000);
    expect(errors).toEqual([]);
  });
});
