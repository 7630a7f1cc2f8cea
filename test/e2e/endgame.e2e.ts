import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, gameTime, inGame, useBrowser, type Get } from './browser';
import { PAGE_PIXELS, shotOf } from './shots';
import { storedRecord, wholeTown } from '../flow/townPlay';

const browser = useBrowser();

const WIN_UI = 15;
const EASTER_UI = 14;
const BATTLE_UI = 7;
const GO_ON_UI = 18;

/** Waits until `fn` holds in the page. */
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

/** A real mouse tap on a control of a popup, at its centre. */
async function tapControl(page: Page, id: number, name: string): Promise<void> {
  const p = await inGame(
    page,
    (g, a: { id: number; name: string }) => {
      const b = g.get('UIManager').addViewDic.get(a.id)[a.name];
      return b.localToGlobal(b.width / 2, b.height / 2) as { x: number; y: number };
    },
    { id, name },
  );
  await page.mouse.click(p.x * CSS_PER_UNIT, p.y * CSS_PER_UNIT);
}

/** The popup is open and its pictures are in: each named control has its size. */
const popupReady = (g: Get, a: { id: number; controls: string[] }): boolean => {
  const view = g.get('UIManager').addViewDic.get(a.id);
  return !!view && a.controls.every((c: string) => view[c].width > 0);
};

/** A real mouse drag that steers the player to (x, z): right on the screen is world −x, down is −z. */
async function walkTo(page: Page, to: { x: number; z: number }, done: (g: Get) => boolean): Promise<void> {
  const x0 = 360 * CSS_PER_UNIT;
  const y0 = 1000 * CSS_PER_UNIT;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 0; i < 400; i++) {
    const state = await inGame(page, (g, a: string) => {
      const p = g.get('PlayerManager').playerTran.position;
      return { x: p.x as number, z: p.z as number, done: new Function('g', `return (${a})(g);`)(g) as boolean };
    }, done.toString());
    if (state.done) break;
    const dx = to.x - state.x;
    const dz = to.z - state.z;
    const d = Math.hypot(dx, dz) || 1;
    await page.mouse.move(x0 - (dx / d) * 60 * CSS_PER_UNIT, y0 - (dz / d) * 60 * CSS_PER_UNIT, { steps: 2 });
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
}

describe('victory and defeat on the page', () => {
  it('a player who falls revives by video, wins the level, doubles its reward by video and walks home', async () => {
    // a whole town and 20 wood to set aside
    const storage = storedRecord({ buildings: wholeTown(), wood: 20 });
    const { page, errors } = await browser.open('?shell=award&shellms=1500');
    await page.addInitScript((s) => {
      if (window.sessionStorage.getItem('seeded')) return;
      window.sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(s)) window.localStorage.setItem(k, v);
    }, storage);
    await page.reload();
    await until(page, (g) => g.inTown() && g.get('MainUiScreen')?.guideImg.width > 0);

    // the start hint, then a drag into the battle entrance
    await page.mouse.click(360 * CSS_PER_UNIT, 1000 * CSS_PER_UNIT);
    const entrance = await inGame(page, (g) => {
      const p = g.get('BuildingManager').Battle.getPosition();
      return { x: p.x as number, z: p.z as number };
    });
    await walkTo(page, { x: entrance.x, z: entrance.z - 0.5 }, (g) => !!g.get('UIManager').addViewDic.get(7));
    await until(page, (g, id: number) => g.get('UIManager').addViewDic.get(id)?.closeBtn.visible, BATTLE_UI);
    await tapControl(page, BATTLE_UI, 'closeBtn');
    await until(page, (g) => g.get('BattleManager').caveArr.length > 0 && !g.get('UIManager').addViewDic.get(7));

    // the wave comes (the clock runs fast meanwhile); a club's blow fells him
    await inGame(page, (g) => {
      g.timer.scale = 4;
    });
    await until(page, (g) => g.get('BattleManager').enemyDic.size > 0, undefined, 60_000);
    await inGame(page, (g) => {
      g.timer.scale = 1;
      g.get('PlayerManager').Atked(1e6);
    });
    await until(page, (g, id: number) => !!g.get('UIManager').addViewDic.get(id), EASTER_UI);
    await until(page, popupReady, { id: EASTER_UI, controls: ['easterBtn', 'ttt'] });
    const defeat = await inGame(page, (g, id: number) => {
      const v = g.get('UIManager').addViewDic.get(id);
      return { count: Number(v.tv.text), revive: v.easterBtn.visible, home: v.skinBtn.visible };
    }, EASTER_UI);
    expect(defeat.count).toBeGreaterThanOrEqual(8);
    expect(defeat.count).toBeLessThanOrEqual(10);
    expect([defeat.revive, defeat.home]).toEqual([true, false]);
    const defeatShot = await shotOf(page, 'defeat.png', (g, id) => [g.get('UIManager').addViewDic.get(id)], EASTER_UI);
    expect(defeatShot.drawn).toBeGreaterThan(0.6 * PAGE_PIXELS);

    // revive: the shell plays its video and answers; the fight goes on at full health
    await tapControl(page, EASTER_UI, 'easterBtn');
    await until(page, (g) => !g.get('UIManager').addViewDic.get(14), undefined, 10_000);
    const revived = await inGame(page, (g) => [g.get('PlayerManager').playerBehaviour.curHp, g.get('PlayerManager').playerBehaviour.maxHp, g.get('BattleManager').easterTime]);
    expect(revived[0]).toBe(revived[1]);
    expect(revived[2]).toBe(1);

    // he swings by himself at the clubs that come to him, till the level is won; the giant axe
    // that came with the revival runs out on the way, and its offer to go on is declined
    await inGame(page, (g) => {
      g.timer.scale = 4;
    });
    for (let i = 0; i < 600; i++) {
      const open = await inGame(page, (g) => ({ win: !!g.get('UIManager').addViewDic.get(15), offer: g.get('UIManager').addViewDic.get(18)?.closeBtn.width > 0 }));
      if (open.win) break;
      if (open.offer) {
        await inGame(page, (g) => {
          g.timer.scale = 1;
        });
        await tapControl(page, GO_ON_UI, 'closeBtn');
        await inGame(page, (g) => {
          g.timer.scale = 4;
        });
      }
      await gameTime(page, 400);
    }
    await inGame(page, (g) => {
      g.timer.scale = 1;
    });
    expect(await inGame(page, (g) => [!!g.get('UIManager').addViewDic.get(15), !!g.get('UIManager').addViewDic.get(18)])).toEqual([true, false]);
    await until(page, popupReady, { id: WIN_UI, controls: ['doubleBtn', 'skinBtn'] });
    await gameTime(page, 300);
    const shown = await inGame(page, (g, id: number) => {
      const v = g.get('UIManager').addViewDic.get(id);
      return [v.rewardValue.text, v.rewardValue2.text];
    }, WIN_UI);
    expect(shown).toEqual(['+40', '+30']);
    const victoryShot = await shotOf(page, 'victory.png', (g, id) => [g.get('UIManager').addViewDic.get(id)], WIN_UI);
    expect(victoryShot.drawn).toBeGreaterThan(0.6 * PAGE_PIXELS);

    // the double claim: the shell's video, then twice the coins and wood, and the gates; the
    // coins are counted by their grants, as the enemies' drops keep flying in meanwhile
    await inGame(page, (g) => {
      const c = g.get('GameCounters');
      const add = c.AddMonery.bind(c);
      c.granted = [];
      c.AddMonery = (n: number) => {
        c.granted.push(n);
        add(n);
      };
    });
    await tapControl(page, WIN_UI, 'doubleBtn');
    await until(page, (g) => !g.get('UIManager').addViewDic.get(15) && !!g.get('BattleManager').gonext, undefined, 10_000);
    const paid = await inGame(page, (g) => ({ coins: g.get('GameCounters').granted.filter((n: number) => n >= 40), wood: g.get('GameCounters').treeCount }));
    expect(paid).toEqual({ coins: [80], wood: 60 });

    // towards the home gate, and a look at both gates on the way; through it, the town again,
    // with the wood set aside at the start
    const home = await inGame(page, (g) => {
      const p = g.get('BattleManager').gohome.owner.position;
      return { x: p.x as number, z: p.z as number };
    });
    const near = (g: Get): boolean => {
      const p = g.get('PlayerManager').playerTran.position;
      const h = g.get('BattleManager').gohome.owner.position;
      return Math.hypot(p.x - h.x, p.z - h.z) < 3;
    };
    // towards a point short of the gate, so a late look at his position never finds him through it
    const from = await inGame(page, (g) => {
      const p = g.get('PlayerManager').playerTran.position;
      return { x: p.x as number, z: p.z as number };
    });
    const away = Math.hypot(home.x - from.x, home.z - from.z);
    await walkTo(page, { x: home.x - ((home.x - from.x) / away) * 2.5, z: home.z - ((home.z - from.z) / away) * 2.5 }, near);
    await gameTime(page, 600);
    const gatesShot = await shotOf(page, 'victory-gates.png', (g) => [g.get('BattleManager').gohome.owner, g.get('BattleManager').gonext.owner]);
    expect(gatesShot.drawn).toBeGreaterThan(5000);
    await walkTo(page, home, (g) => g.inTown());
    await until(page, (g) => g.inTown());
    expect(await inGame(page, (g) => g.get('GameCounters').treeCount)).toBe(80);
    expect(errors).toEqual([]);
  }, 180_000);
});
