/*
 * Judges how the game looks in a real browser page, from screenshots and from texts read off its
 * screen objects. The first test looks at a fresh game; the other two start from a stored record,
 * which openWith puts in place. Those two press the start hint once the town is up, then set the
 * player down in a building's zone and wait for the popup that this opens. Game time is allowed to
 * pass before each screenshot, so that the camera and popups have settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storedRecord, wholeTown } from '../flow/townPlay';
import { CSS_PER_UNIT, gameTime, inGame, shotPath, useBrowser } from './browser';
import { colourCount, isGrass, pixelAt } from './shots';

const browser = useBrowser();

/** The game's page with a stored record to start from (written, then the page loaded again). */
async function openWith(record: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  // localStorage belongs to the page's origin, so the page has to be open before the entries can
  // be written; the reload then starts the game with them in place.
  const opened = await browser.open();
  await opened.page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
  }, record);
  await opened.page.reload();
  return opened;
}

/**
 * While the game or its HUD screen does not exist yet, the chain gives undefined, and undefined >
 * 0 is false, so the wait polls on instead of throwing.
 */
const untilInTown = (page: Page) =>
  page.waitForFunction(() => (window as any).__game?.inTown() && (window as any).__game.get('MainUiScreen')?.xuanfengBtn.width > 0, undefined, { timeout: 30_000 });

/** Stands the player in a building's zone (or at a point) and lets the camera come to rest. */
async function standAt(page: Page, x: number, z: number): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so x and z travel as an
  // argument. The player is put there directly, without walking.
  await inGame(page, (g, [px, pz]) => {
    g.get('PlayerManager').playerTran.position.set(px, 0, pz);
  }, [x, z] as const);
  await gameTime(page, 1500);
}

describe("the game's looks", () => {
  it('the trees at the start point keep out of the lower corners', async () => {
    const { page, errors } = await browser.open();
    await untilInTown(page);
    await gameTime(page, 800);
    const start = await page.screenshot({ path: shotPath('looks-start-trees.png') });
    // A blank or nearly plain page has few colours and fails here, before single pixels are looked
    // at.
    expect(colourCount(start)).toBeGreaterThan(30);
    // the lower corners show the island, not a tree crown
    for (const [x, y] of [[12, 708], [392, 708], [40, 660], [365, 660]]) expect(isGrass(pixelAt(start, x, y)), `${x},${y}`).toBe(true);
    expect(errors).toEqual([]);
  });

  it("the shop's customer and the mill counter in a whole town", async () => {
    const { page, errors } = await openWith(storedRecord({ buildings: wholeTown(2), wood: 40 }));
    await untilInTown(page);
    // The press on the start hint, at 360,420 in stage units; the mouse takes CSS pixels, hence
    // the factor.
    await page.mouse.click(360 * CSS_PER_UNIT, 420 * CSS_PER_UNIT);
    const shop = await inGame(page, (g) => {
      const z = g.get('BuildingManager').componentOf(3);
      return [z.px as number, z.pz as number] as const;
    });
    await standAt(page, shop[0], shop[1]);
    // An empty name is falsy too, so this waits for the text and not just for popup 8.
    await page.waitForFunction(() => (window as any).__game.get('UIManager').addViewDic.get(8)?._name?.text, undefined, { timeout: 10_000 });
    await gameTime(page, 500);
    const name = await inGame(page, (g) => g.get('UIManager').addViewDic.get(8)._name.text as string);
    expect(name).toMatch(/^[\u4e00-\u9fff]+$/);
    await page.screenshot({ path: shotPath('looks-shop-customer.png') });
    // the shop's close button, then a step back from the fast mill, which stands at the screen's right
    const close = await inGame(page, (g) => {
      // The button's centre in its own coordinates, turned into stage coordinates: a button 60
      // wide and 40 high gives the local point 30,20.
      const c = g.get('UIManager').addViewDic.get(8).closeBtn;
      return c.localToGlobal(c.width / 2, c.height / 2) as { x: number; y: number };
    });
    await page.mouse.click(close.x * CSS_PER_UNIT, close.y * CSS_PER_UNIT);
    // The popup must be out of addViewDic before the player is moved on.
    await page.waitForFunction(() => !(window as any).__game.get('UIManager').addViewDic.get(8), undefined, { timeout: 5000 });
    await standAt(page, -3, -6);
    await gameTime(page, 800);
    expect(await inGame(page, (g) => g.get('WoodMillManager').fast.text as string)).toMatch(/^\d+\/\d+$/);
    const mills = await page.screenshot({ path: shotPath('looks-mill-counter.png') });
    expect(colourCount(mills)).toBeGreaterThan(30);
    expect(errors).toEqual([]);
  });

  it('the battle view with its cave, and the gates after a victory', async () => {
    const { page, errors } = await openWith(storedRecord({ buildings: wholeTown(), wood: 12 }));
    await untilInTown(page);
    await page.mouse.click(360 * CSS_PER_UNIT, 420 * CSS_PER_UNIT);
    const gate = await inGame(page, (g) => {
      const b = g.get('BuildingManager').Battle.getPosition();
      // Half a unit toward lower z from the building's own position: with z at 10 he stands at
      // 9.5.
      return [b.x as number, b.z - 0.5] as const;
    });
    await standAt(page, gate[0], gate[1]);
    await page.waitForFunction(() => (window as any).__game.get('UIManager').addViewDic.get(7)?.closeBtn.visible, undefined, { timeout: 10_000 });
    await gameTime(page, 2300);
    const close = await inGame(page, (g) => {
      const c = g.get('UIManager').addViewDic.get(7).closeBtn;
      return c.localToGlobal(c.width / 2, c.height / 2) as { x: number; y: number };
    });
    await page.mouse.click(close.x * CSS_PER_UNIT, close.y * CSS_PER_UNIT);
    // Closing popup 7 leads on to the level. For this name, get returns the class itself, which is
    // what instanceof needs.
    await page.waitForFunction(() => {
      const g = (window as any).__game;
      return g.get('UIManager').curView instanceof g.get('LevelUiScreen');
    }, undefined, { timeout: 10_000 });
    // the caves open, and the camera takes the spawn view
    await inGame(page, (g) => {
      // Runs the game's timer four times as fast until the first enemy exists; it goes back to 1
      // before the view settles for the screenshot.
      g.timer.scale = 4;
    });
    await page.waitForFunction(() => (window as any).__game.get('BattleManager').enemyDic.size > 0, undefined, { timeout: 30_000 });
    await inGame(page, (g) => {
      g.timer.scale = 1;
    });
    await gameTime(page, 1500);
    const view = await page.screenshot({ path: shotPath('looks-battle-cave.png') });
    expect(colourCount(view)).toBeGreaterThan(30);
    // the view a victory leaves, with its two gates, the player at the start
    await inGame(page, (g) => {
      // No fight is played out: the enemies are cleared, the player goes to the level's start
      // point (bornpos holds x, then z), and the victory camera and CreateHome are called
      // directly.
      const level = g.get('LevelDataManager')._level;
      g.get('BattleManager').enemyDic.clear?.();
      g.get('PlayerManager').playerTran.position.set(level.bornpos[0], 0, level.bornpos[1]);
      g.get('CameraManager').SetCameraOffsetWin();
      g.get('BattleManager').CreateHome();
    });
    await gameTime(page, 4000);
    await page.screenshot({ path: shotPath('looks-battle-gates.png') });
    expect(errors).toEqual([]);
  });
});
