import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RECORD_KEY, storedRecord, wholeTown } from '../flow/townPlay';
import { gameTime, shotPath, useBrowser } from './browser';
import { shotOf } from './shots';
import { clickControl, dragTo, reloadInTown, waitFor, type PageHandle } from './battlePage';

const browser = useBrowser();

interface State {
  player: { x: number; z: number };
  entrance: { x: number; z: number } | null;
  popups: string[];
  inLevel: boolean;
  slot: { x: number; z: number; tower: number | null };
  /** The kind of the cannon's target, or null. */
  target: number | null;
  /** Shells in flight. */
  shells: number;
  /** The stone thrower's hit points and distance from the tower, once it is out. */
  stone: { hp: number; dead: boolean; d: number } | null;
}

async function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: PageHandle & { stoneThrower?: any } }).__game;
    const p = g.get('PlayerManager').playerTran.position;
    const b = g.get('BuildingManager').Battle?.getPosition();
    const ui = g.get('UIManager');
    const bm = g.get('BattleManager');
    const s = bm.towersArr[0];
    const tower = s?.tower && !s.tower.destroyed ? s.tower : null;
    const e = g.stoneThrower;
    return {
      player: { x: p.x, z: p.z },
      entrance: b ? { x: b.x, z: b.z } : null,
      popups: Object.keys(ui.addViewDic.container),
      inLevel: ui.curView instanceof g.get('LevelUiScreen'),
      slot: { x: s?.px ?? 0, z: s?.pz ?? 0, tower: tower ? tower.type : null },
      target: tower?.battleEnemy ? tower.battleEnemy.enemyData._id : null,
      shells: g.get('SceneManager')._mainscene.children.filter((c: any) => c.name === 'huoyao').length,
      stone: e ? { hp: e.curHp, dead: e.isdead, d: Math.hypot(e.owner.position.x - (s?.px ?? 0), e.owner.position.z - (s?.pz ?? 0)) } : null,
    };
  });
}

const until = (page: Page, ok: (s: State) => boolean, ms: number, label: string): Promise<State> => waitFor(page, state, ok, ms, label);

describe('the cannon and the stone thrower', () => {
  it('a cannon raised with carried wood fires at a stone thrower standing off where it throws from, and its shell fells it', async () => {
    const { page, errors } = await browser.open();
    // a whole town, 40 pieces of wood, level 2 next: its waves bring stone throwers
    const record = storedRecord({ buildings: wholeTown(), wood: 40, stage: 1 })[RECORD_KEY];
    await reloadInTown(page, RECORD_KEY, record);

    // into the battle with the wood, by the entrance popup's video
    const start = await state(page);
    await dragTo(page, start.entrance!.x, start.entrance!.z - 0.5, 0.3, state, (s) => s.popups.includes('7'));
    await gameTime(page, 400);
    await clickControl(page, 'getWoodBtn');
    const inLevel = await until(page, (s) => s.inLevel, 20_000, 'the battle HUD did not open');

    // a cannon on the first slot through its select popup, paid piece by piece while he stands by
    const { x, z } = inLevel.slot;
    await dragTo(page, x, z - 1, 0.4, state, (s) => s.popups.includes('12'));
    await gameTime(page, 500);
    await clickControl(page, 'btn1');
    await until(page, (s) => s.slot.tower === 1, 20_000, 'the cannon did not rise');

    // he steps back towards the camera, out of the thrower's sight; the caves send nothing else,
    // and one stone thrower comes out beside the cannon, within its throw of the tower
    await dragTo(page, x - 1.5, z - 4.5, 0.4, state);
    await page.evaluate(([tx, tz]) => {
      const g = (window as unknown as { __game: PageHandle & { stoneThrower?: any } }).__game;
      const bm = g.get('BattleManager');
      const levels = g.get('LevelDataManager');
      const wave = levels._wave;
      // a stone thrower's record of a later wave of the level
      const stone = levels._level.waveArr.flatMap((w: any) => w.enemys).find((r: any) => r._id === 2);
      wave.enemys.length = 0;
      wave.enemys.push(stone);
      const before = new Set(Object.keys(bm.enemyDic.container));
      bm.CreateEnemy(tx + 4.6, tz);
      const id = Object.keys(bm.enemyDic.container).find((k) => !before.has(k));
      g.stoneThrower = bm.enemyDic.get(id);
    }, [x, z] as const);
    const out = await state(page);
    expect(out.stone?.hp).toBeGreaterThan(0);

    // it closes in to its stand-off and throws; the cannon takes it and fires
    const firing = await until(page, (s) => s.target === 2 && s.shells > 0, 30_000, 'the cannon did not fire at the stone thrower');
    expect(firing.stone!.d).toBeLessThan(3.05);
    expect(firing.stone!.d).toBeGreaterThan(2.9);
    // the shell on its way out of the barrel, then its burst at the thrower
    await gameTime(page, 250);
    // the thrower and the shells in flight: their own pixels leave the shot when they are hidden
    const shot = await shotOf(page, 'cannon-stone-thrower.png', (g) => [
      (g as unknown as { stoneThrower: { owner: { visible: boolean } } }).stoneThrower.owner,
      ...g.get('SceneManager')._mainscene.children.filter((c: any) => c.name === 'huoyao'),
    ]);
    expect(shot.drawn).toBeGreaterThan(2000);
    const hit = await until(page, (s) => s.stone!.dead || s.stone!.hp < out.stone!.hp, 5000, 'the shell missed the stone thrower');
    expect(hit.stone!.hp).toBeLessThan(out.stone!.hp);
    await page.screenshot({ path: shotPath('cannon-stone-thrower-hit.png') });
    expect(errors).toEqual([]);
  }, 120_000);
});
