/*
 * Checks what the game does when its page is hidden: it stores the wood at once and stops its
 * clock, and it runs on when the page shows again. The first test lets the player chop until he
 * holds more wood than the stored record, fires pagehide, and reloads to see that wood come back.
 * The second switches the document's visibility to hidden and back, comparing the clock over a
 * short real wait.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, inGame, shotPath, useBrowser } from './browser';
import { dragTo } from './battlePage';

const browser = useBrowser();

const KEY = 'Quillmarsh-userData';

const untilInTown = (page: Page) =>
  page.waitForFunction(() => (window as any).__game?.inTown() && (window as any).__game.get('MainUiScreen')?.xuanfengBtn.width > 0, undefined, { timeout: 30_000 });

/**
 * Also handed to dragTo as a function, so the position can be read afresh during the drag.
 */
const state = (page: Page) =>
  inGame(page, (g) => {
    const p = g.get('PlayerManager').playerTran.position;
    return { player: { x: p.x as number, z: p.z as number }, wood: g.get('GameCounters').treeCount as number };
  });

describe('the page hidden in town', () => {
  it('saves the wood chopped in the last seconds at once and pauses; a reload shows the wood', async () => {
    const { page, errors } = await browser.open();
    await untilInTown(page);
    await page.mouse.click(360 * CSS_PER_UNIT, 420 * CSS_PER_UNIT);
    // up to the nearest tree, where he chops by himself
    const tree = await inGame(page, (g) => {
      const tm = g.get('TreeManager');
      const p = g.get('PlayerManager').playerTran.position;
      // Only trees with wood left count; the sort puts the nearest first, and with none left
      // trees[0] would be undefined and throw.
      const trees = [...tm.townTreeArea1, ...tm.townTreeArea3].filter((t: any) => t.woodArr.length > 0);
      trees.sort((a: any, b: any) => Math.hypot(a.px - p.x, a.pz - p.z) - Math.hypot(b.px - p.x, b.pz - p.z));
      return { x: trees[0].px as number, z: trees[0].pz as number, from: { x: p.x as number, z: p.z as number } };
    });
    const away = Math.hypot(tree.x - tree.from.x, tree.z - tree.from.z);
    // Aims 1.8 short of the tree, on the line back to the player. From 0,0 to a tree at 6,8 the
    // distance is 10, so the target is 4.92,6.56.
    await dragTo(page, tree.x + ((tree.from.x - tree.x) / away) * 1.8, tree.z + ((tree.from.z - tree.z) / away) * 1.8, 0.3, state);
    // wood the record does not hold yet
    await page.waitForFunction(
      (key) => {
        // The record must be stored by now: JSON.parse of a missing entry gives null, and reading
        // user from it throws.
        const stored = Number(JSON.parse(window.localStorage.getItem(key)!).user.vmoney);
        return (window as any).__game.get('GameCounters').treeCount > stored;
      },
      KEY,
      { timeout: 20_000, polling: 50 },
    );
    // One synchronous call, so no frame or timer of the game can save between the two reads.
    // dispatchEvent returns after the listeners have run, so only a save finished inside them
    // shows in after.
    const hidden = await page.evaluate((key) => {
      const g = (window as any).__game;
      const read = () => Number(JSON.parse(window.localStorage.getItem(key)!).user.vmoney);
      const before = read();
      const wood = g.get('GameCounters').treeCount as number;
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
      return { before, wood, after: read(), paused: g.get('ShellBridge').paused as boolean, clock: (g.timer as any).currTimer as number };
    }, KEY);
    // Shows that the event did the saving: with 3 stored and 5 in hand, after has to be 5.
    expect(hidden.before).toBeLessThan(hidden.wood);
    expect(hidden.after).toBe(hidden.wood);
    expect(hidden.paused).toBe(true);
    await page.waitForTimeout(200);
    expect(await inGame(page, (g) => (g.timer as any).currTimer)).toBe(hidden.clock);

    await page.reload();
    await untilInTown(page);
    expect((await state(page)).wood).toBe(hidden.wood);
    expect(await inGame(page, (g) => g.get('MainUiScreen').treeValue.text)).toBe(String(hidden.wood));
    await page.screenshot({ path: shotPath('page-hidden-reloaded.png') });
    expect(errors).toEqual([]);
  });

  it('stops the game while another tab shows and plays on when it shows again', async () => {
    const { page, errors } = await browser.open();
    await untilInTown(page);
    const flip = async (state: 'hidden' | 'visible') => {
      await page.evaluate((s) => {
        // An own property hides the browser's read-only one. It must be configurable, or the
        // second flip would throw on redefining it, and it is set before the event so that
        // listeners read the new value.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
      // Read after the event, so any advance over the next 200 ms means the clock is running in
      // the new state.
      const a = await inGame(page, (g) => (g.timer as any).currTimer as number);
      await page.waitForTimeout(200);
      const b = await inGame(page, (g) => ({ clock: (g.timer as any).currTimer as number, paused: g.get('ShellBridge').paused as boolean }));
      return { paused: b.paused, running: b.clock > a };
    };
    expect(await flip('hidden')).toEqual({ paused: true, running: false });
    // Relies on the flip before it: resuming is only proved from a paused game.
    expect(await flip('visible')).toEqual({ paused: false, running: true });
    expect(errors).toEqual([]);
  });
});
