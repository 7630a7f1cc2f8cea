import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { closePages, inGame, launch, openPage, shotPath, type Get } from './browser';
import { CSS_PER_UNIT, clickControl, dragTo } from './battlePage';
import { colourCount } from './shots';
import { RECORD_KEY, storedRecord, wholeTown } from '../flow/townPlay';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await closePages(browser);
});
afterAll(async () => {
  await browser?.close();
});

const BATTLE_UI = 7;
const EASTER_UI = 14;
const WIN_UI = 15;
const GUIDE_UI = 16;
const GO_ON_UI = 18;
/** Where every drag starts, in stage units: low on the screen, clear of the HUD's controls. */
const PRESS = { x: 360, y: 1000 };

interface Now {
  player: { x: number; z: number };
  wood: number;
  home: number;
  town: boolean;
  popups: number[];
}

async function now(page: Page): Promise<Now> {
  return inGame(page, (g) => {
    const p = g.get('PlayerManager').playerTran.position;
    return {
      player: { x: p.x as number, z: p.z as number },
      wood: g.get('GameCounters').treeCount as number,
      home: g.get('BuildingManager').GetBuildLv(1) as number,
      town: g.inTown(),
      popups: [7, 14, 15, 16, 18].filter((id) => !!g.get('UIManager').addViewDic.get(id)),
    };
  });
}

async function until<A>(page: Page, fn: (g: Get, arg: A) => boolean, arg?: A, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    ([src, a]) => {
      const g = (window as unknown as { __game?: Get }).__game;
      return !!g && (new Function('g', 'a', `return (${src})(g, a);`)(g, a) as boolean);
    },
    [fn.toString(), arg] as const,
    { timeout, polling: 100 },
  );
}

/** A popup is held open (the function goes to the page as text, so it stands alone). */
const held = (g: Get, id: number): boolean => !!g.get('UIManager').addViewDic.get(id);
const scale = (page: Page, s: number) => inGame(page, (g, a: number) => {
  g.timer.scale = a;
}, s);

describe('the whole game on the page', () => {
  it('a new player chops, builds the main building, and with the town standing walks into a battle level, wins it and walks home', async () => {
    const { page, errors } = await openPage(browser, `${inject('baseUrl')}?shell=award&shellms=300`);
    // the rest of the town comes with the record at the reload asked for below
    const town = JSON.parse(storedRecord({ buildings: wholeTown(1) })[RECORD_KEY]) as { user_building: Record<string, unknown> };
    await page.addInitScript(([key, buildings]) => {
      if (sessionStorage.getItem('giveTown') !== '1') return;
      sessionStorage.removeItem('giveTown');
      const record = JSON.parse(window.localStorage.getItem(key)!) as { user_building: Record<string, unknown> };
      for (const [id, entry] of Object.entries(buildings)) if (id !== '1') record.user_building[id] = entry;
      window.localStorage.setItem(key, JSON.stringify(record));
    }, [RECORD_KEY, town.user_building] as const);
    await until(page, (g) => g.inTown() && g.get('MainUiScreen')?.guideImg.width > 0);
    const fresh = await now(page);
    expect([fresh.home, fresh.wood]).toEqual([0, 0]);

    // the start hint, then up to the nearest tree, which he chops by himself
    await page.mouse.click(PRESS.x * CSS_PER_UNIT, PRESS.y * CSS_PER_UNIT);
    const tree = await inGame(page, (g, at: { x: number; z: number }) => {
      const tm = g.get('TreeManager');
      const trees = [...tm.townTreeArea1, ...tm.townTreeArea3].filter((t: any) => t.woodArr.length > 0);
      trees.sort((a: any, b: any) => Math.hypot(a.px - at.x, a.pz - at.z) - Math.hypot(b.px - at.x, b.pz - at.z));
      return { x: trees[0].px as number, z: trees[0].pz as number };
    }, fresh.player);
    const away = Math.hypot(tree.x - fresh.player.x, tree.z - fresh.player.z);
    await dragTo(page, tree.x + ((fresh.player.x - tree.x) / away) * 1.8, tree.z + ((fresh.player.z - tree.z) / away) * 1.8, 0.3, now);
    await until(page, (g) => g.get('GameCounters').treeCount >= 2, undefined, 20_000);
    await page.waitForTimeout(600);

    // into the main building's site: it takes its wood and rises, and introduces itself
    await dragTo(page, 0, 5.6, 0.2, now, (s) => s.home > 0);
    await until(page, held, GUIDE_UI, 5000);
    await page.waitForTimeout(800);
    const builtShot = await page.screenshot({ path: shotPath('whole-home-built.png') });
    await clickControl(page, 'closeBtn');
    await until(page, (g, id: number) => !g.get('UIManager').addViewDic.get(id), GUIDE_UI, 5000);
    expect((await now(page)).home).toBe(1);

    // the rest of the town stands after the reload
    await page.evaluate(() => sessionStorage.setItem('giveTown', '1'));
    await page.reload();
    await until(page, (g) => g.inTown() && g.get('MainUiScreen')?.guideImg.width > 0);
    const built = await inGame(page, (g) => Array.from({ length: 15 }, (_, i) => g.get('BuildingManager').GetBuildLv(i + 1)).filter((lv: unknown) => lv !== 0).length);
    expect(built).toBe(15);
    const townShot = await page.screenshot({ path: shotPath('whole-town.png') });

    // a drag into the battle entrance; the popup's close button leads into the level
    await page.mouse.click(PRESS.x * CSS_PER_UNIT, PRESS.y * CSS_PER_UNIT);
    const entrance = await inGame(page, (g) => {
      const p = g.get('BuildingManager').Battle.getPosition();
      return { x: p.x as number, z: p.z as number };
    });
    await dragTo(page, entrance.x, entrance.z - 0.5, 0.2, now, (s) => s.popups.includes(BATTLE_UI));
    await until(page, (g, id: number) => g.get('UIManager').addViewDic.get(id)?.closeBtn.visible, BATTLE_UI);
    await clickControl(page, 'closeBtn');
    await until(page, (g) => g.get('BattleManager').caveArr.length > 0 && !g.get('UIManager').addViewDic.get(7));
    await page.waitForTimeout(500);
    const battleShot = await page.screenshot({ path: shotPath('whole-battle.png') });

    // on a fast clock he swings by himself at what comes to him; a skill offer is turned down,
    // a fall is revived by the shell's video
    await scale(page, 4);
    for (let i = 0; i < 500; i++) {
      const s = await now(page);
      if (s.popups.includes(WIN_UI)) break;
      const offer = s.popups.includes(GO_ON_UI) && await inGame(page, (g) => g.get('UIManager').addViewDic.get(18)?.closeBtn.width > 0);
      const fallen = s.popups.includes(EASTER_UI) && await inGame(page, (g) => g.get('UIManager').addViewDic.get(14)?.easterBtn.width > 0);
      if (offer || fallen) {
        await scale(page, 1);
        await clickControl(page, offer ? 'closeBtn' : 'easterBtn');
        await page.waitForTimeout(400);
        await scale(page, 4);
      }
      await page.waitForTimeout(100);
    }
    await scale(page, 1);
    await until(page, (g, id: number) => {
      const v = g.get('UIManager').addViewDic.get(id);
      return !!v && v.skinBtn.width > 0 && v.doubleBtn.width > 0;
    }, WIN_UI, 5000);
    await page.waitForTimeout(300);
    const victoryShot = await page.screenshot({ path: shotPath('whole-victory.png') });
    const storedStage = (): Promise<number> => page.evaluate((key) => (JSON.parse(window.localStorage.getItem(key)!) as { user: { stage: number } }).user.stage, RECORD_KEY);
    expect(await storedStage()).toBe(1);

    // the plain claim, then the gates; through the home gate to town
    await clickControl(page, 'skinBtn');
    await until(page, (g) => !!g.get('BattleManager').gohome, undefined, 5000);
    const home = await inGame(page, (g) => {
      const p = g.get('BattleManager').gohome.owner.position;
      return { x: p.x as number, z: p.z as number };
    });
    await dragTo(page, home.x, home.z, 0.2, now, (s) => s.town);
    await until(page, (g) => g.inTown());
    await page.waitForTimeout(800);
    const homeShot = await page.screenshot({ path: shotPath('whole-back-home.png') });
    const stored = await page.evaluate((key) => JSON.parse(window.localStorage.getItem(key)!) as { user: { stage: number }; user_building: Record<string, unknown> }, RECORD_KEY);
    expect(stored.user.stage).toBe(1);
    expect(Object.keys(stored.user_building).length).toBe(15);

    for (const shot of [builtShot, townShot, battleShot, victoryShot, homeShot]) expect(colourCount(shot)).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  }, 120_000);
});
