/*
 * Plays one battle in a real browser, from the town to the won fight. A stored record puts up the
 * whole town, then mouse drags walk the player to the entrance and to a cave. Between steps the
 * test reads a plain snapshot of the game's managers and waits on the game's own clock, so a slow
 * page does not break the timing. Screenshots are taken along the way and their pixel counts
 * checked at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RECORD_KEY, storedRecord, wholeTown } from '../flow/townPlay';
import { gameTime, useBrowser } from './browser';
import { PAGE_PIXELS, shotOf } from './shots';
import { clickControl, dragTo as dragPlayerTo, reloadInTown, type PageHandle } from './battlePage';

/**
 * Called at the top of the module because it registers the hooks that start and stop the server
 * and browser; its page can be opened only inside a test.
 */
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

/**
 * The inner function runs in the page, so it can use nothing from this module, and it copies
 * positions into plain objects that can be sent back.
 */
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
    // Enemies still listed in the wave or held in enemyDic are not counted as killed: with 4 in
    // all, 1 listed and 1 held, the result is 2. Without a wave it is 0.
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
    await reloadInTown(page, RECORD_KEY, wholeTownRecord());

    const start = await state(page);
    expect(start.entrance).not.toBeNull();
    const entrance = start.entrance!;
    // The drag ends within 0.3 of a point just short of the entrance, or earlier once the popup is
    // up. The id is the text '7' because popups come from object keys.
    const inside = await dragTo(page, entrance.x, entrance.z - 0.5, 0.3, (s) => s.popups.includes('7'));
    expect(inside.popups).toContain('7');
    await page.waitForFunction(() => (window as unknown as { __game: PageHandle }).__game.get('UIManager').addViewDic.get(7)?.closeBtn.visible);
    await gameTime(page, 500);
    const popupShot = await shotOf(page, 'battle-entrance.png', (g) => [g.get('UIManager').addViewDic.get(7)]);

    await clickControl(page, 'closeBtn');
    // Closing the popup is what leads into the level, so the test waits for the level screen to
    // become the current one.
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game: PageHandle }).__game;
      return g.get('UIManager').curView instanceof g.get('LevelUiScreen');
    });
    await gameTime(page, 1200);
    const inLevel = await state(page);
    expect(inLevel.caves.some((c) => c.counting)).toBe(true);
    const hudShot = await shotOf(page, 'battle-hud.png', (g) => [g.get('UIManager').curView]);
    const wood = await page.evaluate(() => (window as unknown as { __game: PageHandle }).__game.get('GameCounters').treeCount);
    expect(wood).toBe(0);

    // to the cave, then wait there for its countdown (the clock runs faster meanwhile)
    const cave = inLevel.caves[0];
    await dragTo(page, cave.x, cave.z - 6, 0.5);
    // Four times the speed shortens the real wait for the countdown; it is set back to 1 before
    // the fight is sampled.
    await page.evaluate(() => {
      (window as unknown as { __game: PageHandle }).__game.timer.scale = 4;
    });
    await page.waitForFunction(() => Object.keys((window as unknown as { __game: PageHandle }).__game.get('BattleManager').enemyDic.container).length > 0, undefined, { timeout: 30_000 });
    await page.evaluate(() => {
      (window as unknown as { __game: PageHandle }).__game.timer.scale = 1;
    });

    // he swings by himself at the clubs that come at him; a moment of the fight is kept
    let fightShot: { drawn: number } | null = null;
    let now = await state(page);
    // At most 240 steps of 250 ms, a minute of game time, and it stops as soon as the battle is
    // won.
    for (let i = 0; i < 240 && !now.won; i++) {
      await gameTime(page, 250);
      now = await state(page);
      const near = now.enemies.some((e) => Math.hypot(e.x - now.player.x, e.z - now.player.z) < 3);
      // the enemies' own pixels: hidden for a moment, the shot loses them
      if (!fightShot && near) {
        // Taken once, at the first sample with an enemy less than 3 units away, so the picture
        // shows the fight and not an empty field.
        fightShot = await shotOf(page, 'battle-fight.png', (g) => {
          const dic = g.get('BattleManager').enemyDic;
          return Object.keys(dic.container).map((k) => dic.get(k).owner);
        });
      }
    }
    expect(now.killed).toBeGreaterThanOrEqual(4);
    expect(now.won).toBe(true);
    expect(fightShot).not.toBeNull();
    expect(popupShot.drawn).toBeGreaterThan(0.15 * PAGE_PIXELS);
    expect(hudShot.drawn).toBeGreaterThan(0.05 * PAGE_PIXELS);
    expect(fightShot!.drawn).toBeGreaterThan(2000);
    // Page errors and console errors have been collected since the page was opened, through the
    // reload and the whole battle.
    expect(errors).toEqual([]);
  }, 120_000);
});
