import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, gameTime, inGame, useBrowser, type Get } from './browser';
import { PAGE_PIXELS, shotOf } from './shots';

const browser = useBrowser();


/** Screen ids and building ids of the four popups. */
const WEAPON = { screen: 5, building: 4 };
const HOSPITAL = { screen: 4, building: 5 };
const SHOP = { screen: 8, building: 3 };
const ACADEMY = { screen: 9, building: 15 };

/** A record with the main building at 2 and the service buildings built, coins, wood and the hit points low. */
function seed(): void {
  const key = 'Quillmarsh-userData';
  const record = JSON.parse(window.localStorage.getItem(key)!);
  record.user.money = 500;
  record.user.vmoney = 150;
  const entry = (id: number, level: number) => ({
    id: String(id), user_id: '0', building_id: String(id), level: String(level), atk_level: '1', blood_level: '1',
    create_time: '1620904951', update_time: '1620904951',
  });
  record.user_building = { 1: entry(1, 2), 2: entry(2, 1), 3: entry(3, 1), 4: entry(4, 1), 5: entry(5, 1), 15: entry(15, 1) };
  window.localStorage.setItem(key, JSON.stringify(record));
  window.localStorage.setItem('Quillmarsh-hp', '40');
}

async function untilInTown(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __game?: Get }).__game?.inTown(), undefined, { timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as { __game: Get }).__game.get('MainUiScreen')?.xuanfengBtn.width > 0, undefined, { timeout: 10_000 });
}

const playerAt = (page: Page) => inGame(page, (g) => {
  const p = g.get('PlayerManager').playerTran.position;
  return { x: p.x as number, z: p.z as number };
});

const isOpen = (page: Page, screen: number) => inGame(page, (g, id) => !!g.get('UIManager').addViewDic.get(id), screen);

/** The popup's pictures are in and its animations have moved on a little. */
async function settled(page: Page, screen: number): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const p = (window as unknown as { __game: Get }).__game.get('UIManager').addViewDic.get(id);
      return p && p.closeBtn.width > 0;
    },
    screen,
    { timeout: 10_000 },
  );
  await gameTime(page, 400);
}

/** The stage centre of a popup's control. */
const centreOf = (page: Page, screen: number, control: string) => inGame(page, (g, [id, name]) => {
  const n = g.get('UIManager').addViewDic.get(id)[name];
  return n.localToGlobal(n.width / 2, n.height / 2) as { x: number; y: number };
}, [screen, control] as const);

/** Puts the player into a building's zone (for the popups the walk does not reach). */
async function standIn(page: Page, building: number): Promise<void> {
  await inGame(page, (g, id) => {
    const zone = g.get('BuildingManager').componentOf(id);
    g.get('PlayerManager').playerTran.position.set(zone.px, 0, zone.pz);
  }, building);
}

/** Puts the player just beside a building's zone, where it reports him out, and waits for the popup to close. */
async function stepOut(page: Page, where: { screen: number; building: number }): Promise<void> {
  await inGame(page, (g, id) => {
    const zone = g.get('BuildingManager').componentOf(id);
    g.get('PlayerManager').playerTran.position.set(zone.rigth + 1, 0, zone.pz);
  }, where.building);
  await page.waitForFunction((id) => !(window as unknown as { __game: Get }).__game.get('UIManager').addViewDic.get(id), where.screen, { timeout: 5000 });
}

/** Holds the mouse down and drags so that the player walks through the points, until `done`. */
async function walk(page: Page, points: { x: number; z: number }[], done: () => Promise<boolean>): Promise<boolean> {
  const x0 = 360 * CSS_PER_UNIT;
  const y0 = 1000 * CSS_PER_UNIT;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (const target of points) {
    for (let i = 0; i < 200; i++) {
      if (await done()) {
        await page.mouse.up();
        return true;
      }
      const now = await playerAt(page);
      const dx = target.x - now.x;
      const dz = target.z - now.z;
      const d = Math.hypot(dx, dz);
      if (d < 0.4) break;
      // right on the screen walks along -x, down along -z
      const len = Math.min(60, Math.max(10, d * 30));
      await page.mouse.move(x0 - (dx / d) * len * CSS_PER_UNIT, y0 - (dz / d) * len * CSS_PER_UNIT, { steps: 2 });
      await page.waitForTimeout(30);
    }
  }
  await page.mouse.up();
  return done();
}

describe('the building popups on the page', () => {
  it('the player walks into the weapon store, a tap on the attack card pays and the level rises; four popups shown; a reload keeps it', async () => {
    const { page, errors } = await browser.open();
    await untilInTown(page);
    await page.evaluate(seed);
    await page.reload();
    await untilInTown(page);
    const zone = await inGame(page, (g, id) => {
      const z = g.get('BuildingManager').componentOf(id);
      return { x: z.px as number, z: z.pz as number };
    }, WEAPON.building);

    // a real drag from the start hint along the cross path into the store's zone
    const reached = await walk(page, [{ x: -4, z: 3.4 }, { x: -10, z: 4 }, zone], () => isOpen(page, WEAPON.screen));
    expect(reached).toBe(true);
    await settled(page, WEAPON.screen);
    const before = await inGame(page, (g, id) => {
      const p = g.get('UIManager').addViewDic.get(id);
      return { level: p.lvs1.text as string, price: p.updateNeed1.text as string, coins: g.get('GameCounters').monery as number };
    }, WEAPON.screen);
    expect(before).toEqual({ level: '等级:1', price: '20', coins: 500 });

    // a real tap on the attack card
    const card = await centreOf(page, WEAPON.screen, 'btn1');
    await page.mouse.click(card.x * CSS_PER_UNIT, card.y * CSS_PER_UNIT);
    const after = await inGame(page, (g, id) => {
      const p = g.get('UIManager').addViewDic.get(id);
      return { level: p.lvs1.text as string, price: p.updateNeed1.text as string, coins: g.get('GameCounters').monery as number, atk: g.get('GameCounters').atk as number };
    }, WEAPON.screen);
    expect(after).toEqual({ level: '等级:2', price: '40', coins: 480, atk: 11 });
    await gameTime(page, 300);
    const weaponShot = await shotOf(page, 'popup-weapon.png', (g, id) => [g.get('UIManager').addViewDic.get(id)], WEAPON.screen);
    expect(weaponShot.drawn).toBeGreaterThan(0.2 * PAGE_PIXELS);

    await stepOut(page, WEAPON);

    // the three other popups, the player put into their zones and out again
    await page.waitForFunction(() => !document.querySelector('#portal-toast.shown'), undefined, { timeout: 5000 });
    for (const [where, name] of [[HOSPITAL, 'popup-hospital.png'], [SHOP, 'popup-shop.png'], [ACADEMY, 'popup-academy.png']] as const) {
      await standIn(page, where.building);
      await page.waitForFunction((id) => !!(window as unknown as { __game: Get }).__game.get('UIManager').addViewDic.get(id), where.screen, { timeout: 5000 });
      await settled(page, where.screen);
      expect(await inGame(page, (g) => g.get('UIManager').getAddViewSize() as number)).toBe(1);
      const shot = await shotOf(page, name, (g, id) => [g.get('UIManager').addViewDic.get(id)], where.screen);
      expect(shot.drawn, name).toBeGreaterThan(0.2 * PAGE_PIXELS);
      await stepOut(page, where);
    }

    // once the counters are saved, a reload shows the same levels, attack and coins
    await page.waitForFunction(() => JSON.parse(window.localStorage.getItem('Quillmarsh-userData')!).user.money === 480, undefined, { timeout: 15_000 });
    await page.reload();
    await untilInTown(page);
    const restarted = await inGame(page, (g) => ({
      weapon: [...g.get('BuildingManager').GetBuildLv(4)] as number[],
      atk: g.get('GameCounters').atk as number,
      coins: g.get('GameCounters').monery as number,
    }));
    expect(restarted).toEqual({ weapon: [2, 1], atk: 11, coins: 480 });
    expect(errors).toEqual([]);
  });
});
