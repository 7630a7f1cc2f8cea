import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RECORD_KEY, storedRecord, wholeTown } from '../flow/townPlay';
import { gameTime, useBrowser } from './browser';
import { PAGE_PIXELS, shotOf } from './shots';
import { clickControl, dragTo, reloadInTown, waitFor, type PageHandle } from './battlePage';

const browser = useBrowser();

interface Field {
  player: { x: number; z: number };
  entrance: { x: number; z: number } | null;
  popups: string[];
  inLevel: boolean;
  slots: { x: number; z: number; fence: number | null; tower: number | null }[];
  /** Kinds of the live enemies. */
  kinds: number[];
  /** Projectiles in flight, by prefab name. */
  flying: Record<string, number>;
  /** Bombs lying on the ground. */
  bombs: number;
  shells: number;
  wood: number;
}

async function field(page: Page): Promise<Field> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: PageHandle & { shells?: number } }).__game;
    const p = g.get('PlayerManager').playerTran.position;
    const b = g.get('BuildingManager').Battle?.getPosition();
    const ui = g.get('UIManager');
    const bm = g.get('BattleManager');
    const dic = bm.enemyDic;
    const root = g.get('SceneManager')._mainscene;
    const flying: Record<string, number> = {};
    for (const c of root.children) if (c.name === 'huoyao' || c.name === 'jian' || c.name === 'stone') flying[c.name] = (flying[c.name] ?? 0) + 1;
    return {
      player: { x: p.x, z: p.z },
      entrance: b ? { x: b.x, z: b.z } : null,
      popups: Object.keys(ui.addViewDic.container),
      inLevel: ui.curView instanceof g.get('LevelUiScreen'),
      slots: bm.towersArr.map((s: any) => ({
        x: s.px,
        z: s.pz,
        fence: s.fence && !s.fence.destroyed ? s.fence.createCount : null,
        tower: s.tower && !s.tower.destroyed ? s.tower.type : null,
      })),
      kinds: Object.keys(dic.container).map((k) => dic.get(k).enemyData._id),
      flying,
      bombs: root.children.filter((c: any) => c.name === 'boom').length,
      shells: g.shells ?? 0,
      wood: g.get('GameCounters').treeCount,
    };
  });
}

const until = (page: Page, ok: (f: Field) => boolean, ms: number, label: string): Promise<Field> => waitFor(page, field, ok, ms, label);

describe('towers on the page', () => {
  it('lays a cannon foundation at a slot with carried wood; the tower rises and shoots at a wave of every enemy kind, bombs and all', async () => {
    const { page, errors } = await browser.open();
    // a whole town with the weapon store's armour at its top (his axe at its first level, so the
    // bombers live long enough to reach him), 60 pieces of wood, level 9 next: its third wave
    // brings every kind
    const buildings = wholeTown();
    buildings[4] = [1, 20];
    const record = storedRecord({ buildings, wood: 60, stage: 8 })[RECORD_KEY];
    await reloadInTown(page, RECORD_KEY, record);

    // into the battle with the wood, by the entrance popup's video
    const start = await field(page);
    await dragTo(page, start.entrance!.x, start.entrance!.z - 0.5, 0.3, field, (f) => f.popups.includes('7'));
    await gameTime(page, 400);
    await clickControl(page, 'getWoodBtn');
    const inLevel = await until(page, (f) => f.inLevel, 20_000, 'the battle HUD did not open');
    expect(inLevel.wood).toBe(60);
    // the wave in force is the level's third, the one with every kind
    await page.evaluate(() => {
      const g = (window as unknown as { __game: PageHandle & { shells?: number } }).__game;
      const bm = g.get('BattleManager');
      bm.curwave = 3;
      g.get('LevelDataManager').SetWave(3);
      const weapons = g.get('WeaponManager');
      const make = weapons.CreateHuoYao.bind(weapons);
      g.shells = 0;
      weapons.CreateHuoYao = () => {
        g.shells = (g.shells ?? 0) + 1;
        return make();
      };
    });

    // onto the second slot: its select popup offers the two kinds at the first foundation's price
    const slot = inLevel.slots[1];
    const onSlot = await dragTo(page, slot.x, slot.z - 1, 0.4, field, (f) => f.popups.includes('12'));
    expect(onSlot.popups).toContain('12');
    await gameTime(page, 500);
    const selectShot = await shotOf(page, 'tower-select.png', (g) => [g.get('UIManager').addViewDic.get(12)]);
    await clickControl(page, 'btn1');
    const laid = await field(page);
    expect(laid.popups).not.toContain('12');
    expect(laid.slots[1].fence).toBeGreaterThan(0);
    // he stands by it while it takes his wood piece by piece, and the cannon rises
    const built = await until(page, (f) => f.slots[1].tower === 1, 20_000, 'the cannon did not rise');
    expect(built.wood).toBeLessThan(60);

    // the countdown runs faster while he waits by the tower for the wave
    await page.evaluate(() => {
      (window as unknown as { __game: PageHandle }).__game.timer.scale = 4;
    });
    await until(page, (f) => f.kinds.length > 0, 30_000, 'no enemy came out');
    await page.evaluate(() => {
      (window as unknown as { __game: PageHandle }).__game.timer.scale = 1;
    });

    let firingShot: { drawn: number } | null = null;
    let bombShot: { drawn: number } | null = null;
    const kinds = new Set<number>();
    let now = await field(page);
    for (let i = 0; i < 600 && (!firingShot || !bombShot || kinds.size < 4); i++) {
      await gameTime(page, 100);
      now = await field(page);
      for (const k of now.kinds) kinds.add(k);
      // the towers now fell the wave's one bomber fast: it is made to last until its bomb is down
      if (!bombShot && now.kinds.includes(4)) {
        await page.evaluate(() => {
          const bm = (window as unknown as { __game: PageHandle }).__game.get('BattleManager');
          for (const key of Object.keys(bm.enemyDic.container)) {
            const e = bm.enemyDic.get(key);
            if (e.enemyData._id === 4 && !e.isdead && e.maxHp < 1e6) e.maxHp = e.curHp = 1e6;
          }
        });
      }
      // the cannon's shells in flight: their own pixels leave the shot when they are hidden
      if (!firingShot && (now.flying.huoyao ?? 0) > 0) {
        firingShot = await shotOf(page, 'tower-firing.png', (g) => g.get('SceneManager')._mainscene.children.filter((c: any) => c.name === 'huoyao'));
      }
      if (!bombShot && now.bombs > 0) {
        // its first blink, red, comes 300 ms of the game's clock after the drop
        await page.waitForFunction(
          () => {
            const root = (window as unknown as { __game: PageHandle }).__game.get('SceneManager')._mainscene;
            return root.children.some((c: any) => c.name === 'boom' && c.getChildAt(0)?.material?.emissive?.getHex() === 0xff0000);
          },
          undefined,
          { timeout: 20_000, polling: 20 },
        );
        bombShot = await shotOf(page, 'bomber-bomb.png', (g) => g.get('SceneManager')._mainscene.children.filter((c: any) => c.name === 'boom'));
      }
    }
    expect([...kinds].sort()).toEqual([1, 2, 3, 4]);
    expect(now.shells).toBeGreaterThan(0);
    expect(firingShot).not.toBeNull();
    expect(bombShot).not.toBeNull();
    expect(selectShot.drawn).toBeGreaterThan(0.1 * PAGE_PIXELS);
    expect(firingShot!.drawn).toBeGreaterThan(2000);
    expect(bombShot!.drawn).toBeGreaterThan(2000);
    expect(errors).toEqual([]);
  }, 180_000);
});
