import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, gameTime, inGame, useBrowser, type Get } from './browser';
import { PAGE_PIXELS, shotOf } from './shots';

const browser = useBrowser();

/** Where every drag starts, in stage units: low on the screen, clear of the HUD's controls. */
const PRESS = { x: 360, y: 1000 };

interface TownState {
  x: number;
  z: number;
  wood: number;
  home: number;
  model: string | null;
  sites: number[];
  guide: string | null;
  homeUi: boolean;
  trees: { x: number; z: number; pieces: number }[];
}

async function state(page: Page): Promise<TownState> {
  return inGame(page, (g) => {
    const bm = g.get('BuildingManager');
    const p = g.get('PlayerManager').playerTran.position;
    const ui = g.get('UIManager');
    const guide = ui.addViewDic.get(16);
    const sites: number[] = [];
    for (let id = 1; id <= 15; id++) {
      const comp = bm.componentOf(id);
      if (comp && comp.owner.children.some((c: any) => c.name === 'Fence' && c.parent === comp.owner)) sites.push(id);
    }
    const tm = g.get('TreeManager');
    const trees = [...tm.townTreeArea1, ...tm.townTreeArea3].map((t: any) => ({ x: t.px, z: t.pz, pieces: t.woodArr.length }));
    return {
      x: p.x,
      z: p.z,
      wood: g.get('GameCounters').treeCount,
      home: bm.GetBuildLv(1),
      model: bm.HomeBehavior?.homeSp?.name ?? null,
      sites,
      guide: guide ? guide.titles.text : null,
      homeUi: !!ui.addViewDic.get(3),
      trees,
    };
  });
}

async function untilInTown(page: Page): Promise<void> {
  // in town, the HUD's pictures in
  await page.waitForFunction(() => {
    const g = (window as unknown as { __game?: Get }).__game;
    return g?.inTown() === true && g.get('MainUiScreen')?._p1.width > 0;
  }, undefined, { timeout: 30_000 });
}

/**
 * A real mouse drag that walks the player to (x, z): right on the screen is world −x, down is −z.
 * Re-aimed every 40 ms; released at the end, or when `stop` says so.
 */
async function walk(page: Page, x: number, z: number, tol: number, stop?: (s: TownState) => boolean): Promise<TownState> {
  const x0 = PRESS.x * CSS_PER_UNIT;
  const y0 = PRESS.y * CSS_PER_UNIT;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  let now = await state(page);
  for (let i = 0; i < 400; i++) {
    const dx = x - now.x;
    const dz = z - now.z;
    const d = Math.hypot(dx, dz);
    if (d <= tol || stop?.(now)) break;
    // a skill token picked up on the way opens the skill offer: turned down, as its close button does
    if (await inGame(page, (g) => (g.get('UIManager').HaveView(18) ? (g.get('UIManager').CloseView(18), true) : false))) {
      await page.mouse.up();
      await page.mouse.move(x0, y0);
      await page.mouse.down();
    }
    const len = Math.min(80, Math.max(10, d * 40));
    await page.mouse.move(x0 - (dx / d) * len * CSS_PER_UNIT, y0 - (dz / d) * len * CSS_PER_UNIT, { steps: 2 });
    await page.waitForTimeout(40);
    now = await state(page);
  }
  await page.mouse.up();
  return state(page);
}

/** A real click at the centre of a control of an open popup, found by its member name. */
async function clickControl(page: Page, popup: number, member: string): Promise<void> {
  const at = await inGame(
    page,
    (g, a) => {
      const view = g.get('UIManager').addViewDic.get(a.popup);
      const node = view[a.member];
      return node.localToGlobal(node.width / 2, node.height / 2);
    },
    { popup, member },
  );
  await page.mouse.click(at.x * CSS_PER_UNIT, at.y * CSS_PER_UNIT);
}

describe('the town\'s buildings on the page', () => {
  it('a new player chops wood on the way, delivers it at the main building\'s site, sees it rise and introduce itself; it stands after a reload and goes up a level', async () => {
    const { page, errors } = await browser.open();
    await untilInTown(page);
    const fresh = await state(page);
    expect(fresh.sites).toEqual([1]);
    expect(fresh.home).toBe(0);
    expect(fresh.wood).toBe(0);
    // the first press lands on the start hint and starts the walk
    await page.mouse.click(PRESS.x * CSS_PER_UNIT, PRESS.y * CSS_PER_UNIT);
    await gameTime(page, 300);

    // the nearest tree behind the spawn point, approached from the spawn side
    const tree = fresh.trees.filter((t) => t.pieces > 0).sort((a, b) => Math.hypot(a.x - fresh.x, a.z - fresh.z) - Math.hypot(b.x - fresh.x, b.z - fresh.z))[0];
    const away = Math.hypot(tree.x - fresh.x, tree.z - fresh.z);
    await walk(page, tree.x + ((fresh.x - tree.x) / away) * 1.8, tree.z + ((fresh.z - tree.z) / away) * 1.8, 0.3);
    await page.waitForFunction(() => (window as unknown as { __game: Get }).__game.get('GameCounters').treeCount >= 4, undefined, { timeout: 20_000 });
    await gameTime(page, 800);
    const chopped = (await state(page)).wood;
    expect(chopped).toBeGreaterThanOrEqual(4);

    // up to the site: stop a step outside its reach of 4 to look at it
    const near = await walk(page, 0, 4, 0.2, (s) => Math.hypot(s.x, s.z - 9) < 5);
    expect(near.home).toBe(0);
    await gameTime(page, 300);
    const siteShot = await shotOf(page, 'buildings-site.png', (g) => g.get('BuildingManager').componentOf(1).owner.children.filter((c: any) => c.name === 'Fence'));
    const built = await walk(page, 0, 5.6, 0.2, (s) => s.home > 0);
    await page.waitForFunction(() => (window as unknown as { __game: Get }).__game.get('UIManager').addViewDic.get(16) !== undefined, undefined, { timeout: 5000 });
    await gameTime(page, 1200);
    const risen = await state(page);
    expect(built.home === 1 || risen.home === 1).toBe(true);
    expect(risen.model).toBe('Home1');
    // the site took its 2 pieces (pieces chopped on the way may still be landing)
    expect(await inGame(page, (g) => g.get('UserManager').CurModel.user_buildingUseWood['1'])).toBe(2);
    expect(risen.guide).toBe('祝贺你!');
    expect(risen.sites).toEqual([2]);
    const guideShot = await shotOf(page, 'buildings-home-guide.png', (g) => [g.get('UIManager').addViewDic.get(16)]);
    await clickControl(page, 16, 'closeBtn');
    await gameTime(page, 1500);
    expect((await state(page)).guide).toBeNull();
    const builtShot = await shotOf(page, 'buildings-home-built.png', (g) => [g.get('BuildingManager').HomeBehavior.homeSp]);

    // a reload plays from the stored record: the main building stands
    await page.reload();
    await untilInTown(page);
    const reloaded = await state(page);
    expect(reloaded.home).toBe(1);
    expect(reloaded.model).toBe('Home1');
    expect(reloaded.sites).toEqual([2]);

    // into its zone: the popup offers level 2 for a video, the wood being short of 150
    await page.mouse.click(PRESS.x * CSS_PER_UNIT, PRESS.y * CSS_PER_UNIT);
    await walk(page, 0, 5.8, 0.3, (s) => s.homeUi);
    await gameTime(page, 600);
    expect((await state(page)).homeUi).toBe(true);
    await clickControl(page, 3, 'btn1');
    await page.waitForFunction(() => (window as unknown as { __game: Get }).__game.get('BuildingManager').GetBuildLv(1) === 2, undefined, { timeout: 15_000 });
    await gameTime(page, 1500);
    const upgraded = await state(page);
    expect(upgraded.model).toBe('Home2');
    expect(upgraded.sites).toEqual([2, 7, 8, 9, 10, 11, 14]);
    const upgradeShot = await shotOf(page, 'buildings-home-level2.png', (g) => [g.get('UIManager').addViewDic.get(3)]);
    // a tap beside the card closes the popup; the camera settles on the new model
    await page.mouse.click(360 * CSS_PER_UNIT, 140 * CSS_PER_UNIT);
    await gameTime(page, 300);
    expect((await state(page)).homeUi).toBe(false);
    await gameTime(page, 4000);
    const viewShot = await shotOf(page, 'buildings-home-level2-view.png', (g) => [g.get('BuildingManager').HomeBehavior.homeSp]);

    // each shot shows what it is for: the site's fence, the popups, the main building's model
    expect(siteShot.drawn).toBeGreaterThan(3000);
    for (const popup of [guideShot, upgradeShot]) expect(popup.drawn).toBeGreaterThan(0.15 * PAGE_PIXELS);
    for (const model of [builtShot, viewShot]) expect(model.drawn).toBeGreaterThan(8000);
    expect(errors).toEqual([]);
  });
});
