import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, gameTime, inGame, shotPath, useBrowser, type Get } from './browser';
import { PAGE_PIXELS, shotOf } from './shots';
import { StorageKeys, StoragePrefix, StoredValues } from '../../src/core/names/StorageKeys';
import { UserRecord } from '../../src/core/UserRecord';

const browser = useBrowser();

/** Where the drags are pressed, in stage units: low on the screen, clear of the HUD's controls. */
const PRESS = { x: 360, y: 1000 };
const WOOD_UI = 6;
const LOTTERY_UI = 10;

function waitInGame<A>(page: Page, fn: (g: Get, arg: A) => boolean, arg?: A, timeout = 20_000): Promise<unknown> {
  return page.waitForFunction(
    ([src, a]) => {
      const g = (window as unknown as { __game?: Get }).__game;
      return !!g && (new Function('g', 'a', `return (${src})(g, a);`)(g, a) as boolean);
    },
    [fn.toString(), arg] as const,
    { timeout },
  );
}

const playerAt = (page: Page) =>
  inGame(page, (g) => {
    const p = g.get('PlayerManager').playerTran.position;
    return [p.x, p.z] as [number, number];
  });

/**
 * Walks the player with the mouse held down through the points: the pointer leans from the
 * press point away from where he is to go (a drag right walks along −x, a drag down along −z).
 * Stops at a point, or when `until` holds; the button is released at the end.
 */
async function walk(page: Page, points: [number, number][], until?: (g: Get) => boolean): Promise<void> {
  await page.mouse.move(PRESS.x * CSS_PER_UNIT, PRESS.y * CSS_PER_UNIT);
  await page.mouse.down();
  try {
    for (const [x, z] of points) {
      for (let step = 0; step < 200; step++) {
        if (until && (await inGame(page, until))) return;
        const [px, pz] = await playerAt(page);
        const dx = x - px;
        const dz = z - pz;
        const d = Math.hypot(dx, dz);
        if (d < 0.4) break;
        const lean = Math.min(90, Math.max(12, d * 40));
        await page.mouse.move((PRESS.x - (dx / d) * lean) * CSS_PER_UNIT, (PRESS.y - (dz / d) * lean) * CSS_PER_UNIT, { steps: 2 });
        await page.waitForTimeout(60);
      }
    }
  } finally {
    await page.mouse.up();
  }
}

/** A real mouse click at the centre of a popup's control. */
async function clickControl(page: Page, popup: number, name: string): Promise<void> {
  const at = await inGame(
    page,
    (g, a) => {
      const c = g.get('UIManager').addViewDic.get(a.popup)[a.name];
      return c.localToGlobal(c.width / 2, c.height / 2) as { x: number; y: number };
    },
    { popup, name },
  );
  await page.mouse.click(at.x * CSS_PER_UNIT, at.y * CSS_PER_UNIT);
}

function storageFor(coins: number): (now: number) => Record<string, string> {
  const record = UserRecord.Default();
  record.user.money = coins;
  const built = { 1: 2, 2: 1, 14: 1 } as Record<string, number>;
  for (const [id, level] of Object.entries(built)) {
    record.user_building[id] = {
      id, user_id: '0', building_id: id, level: String(level), atk_level: '1', blood_level: '1',
      create_time: '1620904951', update_time: '1620904951',
    };
  }
  // the fast mill was last collected two minutes before the page opens
  return new Function(
    'now',
    `return { ${JSON.stringify(StorageKeys.userData)}: ${JSON.stringify(JSON.stringify(record))}, ${JSON.stringify(StoragePrefix + StoredValues.WoodFastTime)}: String(now / 1000 - 120) };`,
  ) as (now: number) => Record<string, string>;
}

describe('the mills and the lottery on the page', () => {
  it('the player walks into the fast mill and collects it, then into the lottery, spins for coins and claims the prize', async () => {
    const { page, errors } = await browser.open('', { storage: storageFor(500) });
    await waitInGame(page, (g) => g.inTown() && g.get('BuildingManager').WoodFast?.counter && g.get('MainUiScreen')._p1.width > 0, undefined, 30_000);
    // about two minutes at 10 a minute: what the page's own clock gives since the stored stamp
    // (the stock at the entry and the pieces made since are each rounded down: one less at most)
    const start = await inGame(page, (g, key) => ({
      counter: g.get('BuildingManager').WoodFast.counter.text as string,
      made: Math.floor((g.timer.currTimer / 1000 - Number(window.localStorage.getItem(key))) * (10 / 60)),
    }), StoragePrefix + StoredValues.WoodFastTime);
    expect(start.made).toBeGreaterThanOrEqual(20);
    expect([`${start.made - 1}/100`, `${start.made}/100`]).toContain(start.counter);
    const stock0 = Number(start.counter.split('/')[0]);
    const wood0 = await inGame(page, (g) => g.get('GameCounters').treeCount as number);

    // the first press lands on the start hint and starts the walk: before the fast mill's door
    await walk(page, [[-6, -4.5]]);
    await gameTime(page, 1200);
    const counterShot = await shotOf(page, 'mill-counter.png', (g) => [g.get('BuildingManager').WoodFast.num]);
    expect(counterShot.drawn).toBeGreaterThan(1500);
    await walk(page, [[-6, -1.4]], (g) => !!g.get('UIManager').addViewDic.get(6));
    await waitInGame(page, (g, id) => {
      const p = g.get('UIManager').addViewDic.get(id);
      return !!p && p.btn1.width > 0 && p.closeBtn.width > 0;
    }, WOOD_UI);
    await gameTime(page, 600);
    const mill = await inGame(page, (g, id) => {
      const p = g.get('UIManager').addViewDic.get(id);
      return {
        texts: [p.lvs1, p.lvs2, p.curLimit, p.addLimit, p.curPer, p.addPer, p.updateNeed].map((t: { text: string }) => t.text),
        wood: g.get('GameCounters').treeCount as number,
        counter: g.get('BuildingManager').WoodFast.counter.text as string,
        coinCard: !p.btn1.disabled,
      };
    }, WOOD_UI);
    expect(mill.texts).toEqual(['等级:1', '等级:1', '100', '(+50)', '10', '(+5)', '50']);
    expect(mill.wood - wood0).toBeGreaterThanOrEqual(stock0);
    expect(mill.counter).toMatch(/^[01]\/100$/);
    expect(mill.coinCard).toBe(true);
    const millShot = await shotOf(page, 'mills-popup.png', (g, id) => [g.get('UIManager').addViewDic.get(id)], WOOD_UI);
    expect(millShot.drawn).toBeGreaterThan(0.2 * PAGE_PIXELS);

    // a tap beside the cards closes it; then on to the lottery round the main building
    await page.mouse.click(40 * CSS_PER_UNIT, 200 * CSS_PER_UNIT);
    expect(await inGame(page, (g, id) => !!g.get('UIManager').addViewDic.get(id), WOOD_UI)).toBe(false);
    await walk(page, [[-6, -4.5], [-1.8, 2.5], [-1.8, 12.5], [-1.8, 18.5], [-4, 18.9], [-4, 20.6]], (g) => !!g.get('UIManager').addViewDic.get(10));
    await waitInGame(page, (g, id) => {
      const p = g.get('UIManager').addViewDic.get(id);
      return !!p && p.btn1.width > 0 && p.btn2.width > 0;
    }, LOTTERY_UI);
    // the camera glides to the wheel
    await gameTime(page, 2000);
    const offer = await inGame(page, (g, id) => {
      const p = g.get('UIManager').addViewDic.get(id);
      const wheel = g.get('BuildingManager').Lottery.LotteryWheel;
      return { cost: p._cost as number, amounts: wheel.texts.map((t: { text: string }) => t.text) as string[], coins: g.get('GameCounters').monery as number, camera: g.get('CameraManager').curCamera as number };
    }, LOTTERY_UI);
    expect(offer.camera).toBe(5);
    expect(offer.amounts.every((a) => Number(a) > 0 && Number(a) % 2 === 0)).toBe(true);
    const wheelShot = await shotOf(page, 'lottery-wheel.png', (g) => [g.get('BuildingManager').Lottery.LotteryWheel.owner]);
    expect(wheelShot.drawn).toBeGreaterThan(10_000);

    // a real click on the coin card spins the wheel
    await clickControl(page, LOTTERY_UI, 'btn1');
    expect(await inGame(page, (g) => g.get('GameCounters').monery as number)).toBe(offer.coins - offer.cost);
    await gameTime(page, 2000);
    const mid = await inGame(page, (g) => g.get('BuildingManager').Lottery.LotteryWheel.angle as number);
    expect(mid).toBeGreaterThan(100);
    await page.screenshot({ path: shotPath('lottery-spin.png') });
    await waitInGame(page, (g, id) => g.get('UIManager').addViewDic.get(id).p2.visible, LOTTERY_UI, 10_000);
    await gameTime(page, 600);
    const won = await inGame(page, (g, id) => {
      const p = g.get('UIManager').addViewDic.get(id);
      const lm = g.get('LotteryManager');
      return { prize: p._getvalue as number, text: p.rewardValue.text as string, shown: lm.temprewardArr[lm.chooseIndex] as number, angle: g.get('BuildingManager').Lottery.LotteryWheel.angle as number, target: 1440 - lm.angarr[lm.chooseIndex] };
    }, LOTTERY_UI);
    expect(won.prize).toBe(won.shown);
    expect(won.text).toBe('+' + won.prize);
    expect(won.angle).toBeCloseTo(won.target, 3);
    const prizeShot = await shotOf(page, 'lottery-prize.png', (g, id) => [g.get('UIManager').addViewDic.get(id).p2], LOTTERY_UI);
    expect(prizeShot.drawn).toBeGreaterThan(0.5 * PAGE_PIXELS);

    await clickControl(page, LOTTERY_UI, 'skinBtn');
    expect(await inGame(page, (g) => g.get('GameCounters').monery as number)).toBe(offer.coins - offer.cost + won.prize);
    // a second later the offer comes back with new amounts on the wheel at rest
    await waitInGame(page, (g, id) => g.get('UIManager').addViewDic.get(id).p1.visible, LOTTERY_UI, 5000);
    expect(await inGame(page, (g) => g.get('BuildingManager').Lottery.LotteryWheel.angle as number)).toBe(0);
    expect(errors).toEqual([]);
  });
});
