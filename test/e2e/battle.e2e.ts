import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RECORD_KEY, storedRecord, wholeTown } from '../flow/townPlay';
import { CSS_PER_UNIT, shotPath, useBrowser } from './browser';
import { colourCount } from './shots';
import { clickControl, dragTo as dragPlayerTo, type PageHandle } from './battlePage';

const browser = useBrowser();

/** A record with every building of the town up, the battle entrance among them. */
function wholeTownRecord(): string {
  return storedRecord({ buildings: wholeTown(), wood: 12 })[RECORD_KEY];
}

interface State {
  player: { x: number; z: number };
  entrance: { x: number; z: number } | null;
  popups: string[];
  enemies: { x: number; z: number; hp: number }[];
  killed: number;
  caves: { x: number; z: number; counting: boolean }[];
  won: boolean;
}

/** Drags the player to (x, z), reading the battle's state after every step. */
function dragTo(page: Page, x: number, z: number, tol: number, done: (s: State) => boolean = () => false): Promise<State> {
  return dragPlayerTo(page, x, z, tol, state, done);
}

async function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: PageHandle }).__game;
    const p = g.get('PlayerManager').playerTran.position;
    const b = g.get('BuildingManager').Battle?.getPosition();
    const ui = g.get('UIManager');
    const bm = g.get('BattleManager');
    const dic = bm.enemyDic;
    const enemies = Object.keys(dic.container).map((k) => {
      const e = dic.get(k);
      return { x: e.owner.position.x, z: e.owner.position.z, hp: e.curHp };
    });
    const wave = g.get('LevelDataManager')._wave;
    const killed = wave ? wave.enemyLen - wave.enemys.length - dic.size : 0;
    return {
      player: { x: p.x, z: p.z },
      entrance: b ? { x: b.x, z: b.z } : null,
      popups: Object.keys(ui.addViewDic.container),
      enemies,
      killed,
      caves: bm.caveArr.map((c: any) => ({ x: c.px, z: c.pz, counting: c.countDown !== null })),
      won: bm.won,
    };
  });
}

describe('a battle on the page', () => {
  it('walks into the battle entrance, enters without the wood, and fights the first wave\'s club enemies to its end', async () => {
    const { page, errors } = await browser.open();
    await page.evaluate(([key, text]) => window.localStorage.setItem(key, text), [RECORD_KEY, wholeTownRecord()] as const);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __game?: PageHandle }).__game?.inTown(), undefined, { timeout: 30_000 });
    await page.waitForTimeout(800);
    // the start hint takes the first press
    await page.mouse.click(360 * CSS_PER_UNIT, 1000 * CSS_PER_UNIT);
    await page.waitForTimeout(300);

    const start = await state(page);
    expect(start.entrance).not.toBeNull();
    const entrance = start.entrance!;
    const inside = await dragTo(page, entrance.x, entrance.z - 0.5, 0.3, (s) => s.popups.includes('7'));
    expect(inside.popups).toContain('7');
    await page.waitForTimeout(2300);
    const popupShot = await page.screenshot({ path: shotPath('battle-entrance.png') });

    await clickControl(page, 'closeBtn');
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game: PageHandle }).__game;
      return g.get('UIManager').curView instanceof g.get('LevelUiScreen');
    });
    await page.waitForTimeout(1200);
    const inLevel = await state(page);
    expect(inLevel.caves.some((c) => c.counting)).toBe(true);
    const hudShot = await page.screenshot({ path: shotPath('battle-hud.png') });
    const wood = await page.evaluate(() => (window as unknown as { __game: PageHandle }).__game.get('GameCounters').treeCount);
    expect(wood).toBe(0);

    // to the cave, then wait there for its countdown (the clock runs faster meanwhile)
    const cave = inLevel.caves[0];
    await dragTo(page, cave.x, cave.z - 6, 0.5);
    await page.evaluate(() => {
      (window as unknown as { __game: PageHandle }).__game.timer.scale = 4;
    });
    await page.waitForFunction(() => Object.keys((window as unknown as { __game: PageHandle }).__game.get('BattleManager').enemyDic.container).length > 0, undefined, { timeout: 30_000 });
    await page.evaluate(() => {
      (window as unknown as { __game: PageHandle }).__game.timer.scale = 1;
    });

    // he swings by himself at the clubs that come at him; a moment of the fight is kept
    let fightShot: Buffer | null = null;
    let now = await state(page);
    for (let i = 0; i < 240 && !now.won; i++) {
      await page.waitForTimeout(250);
      now = await state(page);
      const near = now.enemies.some((e) => Math.hypot(e.x - now.player.x, e.z - now.player.z) < 3);
      if (!fightShot && near) fightShot = await page.screenshot({ path: shotPath('battle-fight.png') });
    }
    expect(now.killed).toBeGreaterThanOrEqual(4);
    expect(now.won).toBe(true);
    expect(fightShot).not.toBeNull();
    for (const shot of [popupShot, hudShot, fightShot!]) expect(colourCount(shot)).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  }, 120_000);
});
