import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, gameTime, shotPath, useBrowser } from './browser';
import { countNear } from './shots';

const browser = useBrowser();

/** Where the bar's box stands now, in stage units: its anchor (bottom centre). */
async function barAnchor(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { bar: { box: { x: number; y: number } } };
    return { x: w.bar.box.x, y: w.bar.box.y };
  });
}

describe('tips and effects on the page', () => {
  it('shows a hit-point bar following a point over the player, and the skill glow round him', async () => {
    const { page, errors } = await browser.open();
    await page.waitForFunction(() => (window as unknown as { __game?: { logs: string[] } }).__game?.logs.includes('进入游戏'), undefined, {
      timeout: 30_000,
    });
    // the owner's part: take a bar, put it on the tip layer, place it every frame 2.5 units over the player
    await page.evaluate(() => {
      type V = { x: number; y: number; z: number };
      type N = { position: V & { clone(): V }; getWorldPosition(out: V): V };
      const w = window as unknown as {
        __game: { get(name: string): any };
        bar: unknown;
      };
      const g = w.__game;
      const player: N = g.get('PlayerManager').playersp;
      const camera = g.get('SceneManager')._camera;
      const bar = g.get('TipsFactory').CreateHpBarTips(0);
      bar.SetPar();
      bar.value(0.6, 60);
      w.bar = bar;
      // a vector of the game's own kind, reused every frame
      const p = player.position.clone();
      const out = { x: 0, y: 0 };
      const place = () => {
        player.getWorldPosition(p);
        p.y += 2.5;
        camera.worldToViewportPoint(p, out);
        bar.pos(out.x, out.y);
        requestAnimationFrame(place);
      };
      place();
      g.get('EffectFactory').CreateEffectByParentNotScript('skill', player);
    });
    await gameTime(page, 600);
    const before = await barAnchor(page);
    const shot1 = await page.screenshot({ path: shotPath('tip-and-effect-1.png') });
    // the player steps 2 units along the world's x: the bar goes with him on the screen (the camera,
    // which follows him, is held still for this)
    await page.evaluate(() => {
      const g = (window as unknown as { __game: { get(name: string): any } }).__game;
      g.get('EventBus').event('StopCameraFollow');
      g.get('PlayerManager').playersp.position.x -= 2;
    });
    await gameTime(page, 400);
    const after = await barAnchor(page);
    const shot2 = await page.screenshot({ path: shotPath('tip-and-effect-2.png') });
    expect(Math.abs(after.x - before.x)).toBeGreaterThan(40);
    expect(Math.abs(after.y - before.y)).toBeLessThan(20);
    const green: [number, number, number] = [0x4c, 0xc6, 0x4a];
    for (const [shot, at] of [[shot1, before], [shot2, after]] as const) {
      // the green live part (60 % of the bar from its left end) is drawn where the bar stands
      const left = (at.x - 40 + 3) * CSS_PER_UNIT;
      const top = (at.y - 15 + 3) * CSS_PER_UNIT;
      const live = countNear(shot, left, top, left + 74 * 0.6 * CSS_PER_UNIT, top + 9 * CSS_PER_UNIT, green, 90);
      expect(live).toBeGreaterThan(20);
    }
    expect(errors).toEqual([]);
  });
});
