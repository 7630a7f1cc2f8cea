import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RECORD_KEY, storedRecord, wholeTown } from '../flow/townPlay';
import { gameTime, useBrowser } from './browser';
import { clickControl, reloadInTown, type PageHandle } from './battlePage';

const browser = useBrowser();

interface Compared {
  pixels: number;
  /** Pixels of the game's frame unlike three.js's own drawing of the scene tree. */
  differ: number;
  /** What the game handed three.js, and the meshes of the tree. */
  listed: number;
  meshes: number;
}

/**
 * Draws one frame as the game does (batches, stand-ins, the lights) and then, in the same task,
 * the same moment by three.js walking the whole scene tree itself through the same
 * renderer, viewport and fog, and counts the pixels where the two differ clearly. `drop` takes
 * the largest batch out of the game's list first: what a lost draw looks like.
 */
async function compare(page: Page, drop = false): Promise<Compared> {
  return page.evaluate((dropBatch) => {
    const g = (window as unknown as { __game: PageHandle & { view3D: any } }).__game;
    const v = g.view3D;
    const gl = v.renderer.getContext() as WebGL2RenderingContext;
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    // read in the task that drew, before the page shows the frame
    const read = () => {
      const px = new Uint8Array(w * h * 4);
      gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return px;
    };
    const batcher = v.batcher;
    const prepare = batcher.prepare;
    const list = v.drawnScene.children as any[];
    if (dropBatch) {
      batcher.prepare = function (root: unknown, camera: unknown) {
        prepare.call(batcher, root, camera);
        let at = -1;
        for (let i = 0; i < list.length; i++) if (list[i].isInstancedMesh && (at < 0 || list[i].count > list[at].count)) at = i;
        list.splice(at, 1);
      };
    }
    v.render();
    const batched = read();
    const listed = list.length;
    // three's own walk of the node tree: every node that draws a mesh is one to it
    batcher.prepare = (root: unknown) => {
      list.length = 0;
      list.push(root);
    };
    try {
      v.render();
    } finally {
      batcher.prepare = prepare;
    }
    const walked = read();
    let meshes = 0;
    v.installed.traverse((o: any) => {
      if (o.isMesh) meshes++;
    });
    let differ = 0;
    for (let i = 0; i < batched.length; i += 4) {
      const d = Math.max(Math.abs(batched[i] - walked[i]), Math.abs(batched[i + 1] - walked[i + 1]), Math.abs(batched[i + 2] - walked[i + 2]));
      if (d > 48) differ++;
    }
    return { pixels: w * h, differ, listed, meshes };
  }, drop);
}

describe('what the game hands three.js', () => {
  it('draws the whole town and a battle with its enemies as three.js draws the scene tree itself', async () => {
    const { page, errors } = await browser.open();
    await reloadInTown(page, RECORD_KEY, storedRecord({ buildings: wholeTown(3) })[RECORD_KEY]);
    await gameTime(page, 1500);
    const town = await compare(page);
    // a few edge pixels may round otherwise: an instance's matrix is multiplied on the GPU
    expect(town.differ / town.pixels, JSON.stringify(town)).toBeLessThan(0.0005);
    expect(town.listed).toBeLessThan(town.meshes / 4);
    // a lost batch shows
    const lost = await compare(page, true);
    expect(lost.differ / lost.pixels).toBeGreaterThan(0.01);

    // into level 22 through the entrance's popup, the caves counting down faster
    await page.evaluate(() => {
      const g = (window as unknown as { __game: PageHandle }).__game;
      g.get('BattleManager').curLevel = 22;
      const b = g.get('BuildingManager').Battle.getPosition();
      g.get('PlayerManager').playerTran.position.set(b.x, 0, b.z - 0.5);
    });
    await page.waitForFunction(() => (window as unknown as { __game: PageHandle }).__game.get('UIManager').addViewDic.get(7)?.closeBtn.visible, undefined, { timeout: 20_000 });
    await gameTime(page, 2100);
    await clickControl(page, 'closeBtn');
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game: PageHandle }).__game;
      return g.get('UIManager').curView instanceof g.get('LevelUiScreen');
    }, undefined, { timeout: 20_000 });
    await page.evaluate(() => {
      (window as unknown as { __game: PageHandle }).__game.timer.scale = 8;
    });
    await page.waitForFunction(() => Object.keys((window as unknown as { __game: PageHandle }).__game.get('BattleManager').enemyDic.container).length >= 4, undefined, { timeout: 60_000, polling: 100 });
    await page.evaluate(() => {
      (window as unknown as { __game: PageHandle }).__game.timer.scale = 1;
    });
    await gameTime(page, 800);
    const battle = await compare(page);
    expect(battle.differ / battle.pixels, JSON.stringify(battle)).toBeLessThan(0.0005);
    expect(errors).toEqual([]);
  });
});
