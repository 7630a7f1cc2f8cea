import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, gameTime, shotPath, useBrowser } from './browser';
import { shotOf } from './shots';

interface V3 {
  x: number;
  y: number;
  z: number;
}

/** Where the player stands, on the ground and on the screen (stage units), and where the camera rig stands. */
interface Seen {
  world: V3;
  screen: { x: number; y: number };
  rig: V3;
}

const browser = useBrowser();


async function untilInTown(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __game?: { logs: string[] } }).__game?.logs.includes('进入游戏'), undefined, {
    timeout: 30_000,
  });
}

/** What the town HUD's start hint does: the drag input on, the player started, the near view. */
async function startTouch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = (window as unknown as { __game: { get(n: string): any } }).__game;
    g.get('TouchInput').InitMouseEvent();
    g.get('EventBus').event('PlayerStartGameEvent');
    g.get('CameraManager').SetCameraOffset1();
  });
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: { get(n: string): any } }).__game;
    const p = g.get('PlayerManager').playerTran.position;
    const cam = g.get('SceneManager')._camera;
    const out = { x: 0, y: 0 };
    cam.worldToStage(p, out);
    const r = g.get('CameraManager').cameraBehavior.owner.position;
    return { world: { x: p.x, y: p.y, z: p.z }, screen: out, rig: { x: r.x, y: r.y, z: r.z } };
  });
}

/** A world point through the camera as it stands now, in stage units. */
async function project(page: Page, w: V3): Promise<{ x: number; y: number }> {
  return page.evaluate((w) => {
    const g = (window as unknown as { __game: { get(n: string): any } }).__game;
    const cam = g.get('SceneManager')._camera;
    const at = g.get('PlayerManager').playerTran.position.clone().set(w.x, w.y, w.z);
    const out = { x: 0, y: 0 };
    cam.worldToStage(at, out);
    return out;
  }, w);
}

describe('the player on the page', () => {
  it('walks right on the screen for a mouse drag to the right and away from the camera for a touch drag up, the camera following', async () => {
    const { page, errors } = await browser.open('', { touch: true });
    await untilInTown(page);
    await startTouch(page);
    await gameTime(page, 1500);
    await page.screenshot({ path: shotPath('player-before.png') });
    const start = await seen(page);

    // a real mouse drag to the right, held for a second
    const x0 = 360 * CSS_PER_UNIT;
    const y0 = 900 * CSS_PER_UNIT;
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    await page.mouse.move(x0 + 20, y0, { steps: 2 });
    await page.mouse.move(x0 + 60, y0, { steps: 4 });
    await gameTime(page, 1000);
    const during = await seen(page);
    await page.mouse.up();
    await gameTime(page, 1000);
    const right = await seen(page);
    // his step went to the right of the screen, as the camera sees it now
    const a = await project(page, start.world);
    const b = await project(page, right.world);
    expect(b.x - a.x).toBeGreaterThan(60);
    expect(Math.abs(b.y - a.y)).toBeLessThan(10);
    // while the drag lasted he stood right of the screen's centre; the camera caught up after it
    expect(during.screen.x).toBeGreaterThan(360);
    expect(Math.abs(right.screen.x - 360)).toBeLessThan(3);
    expect(right.rig.x - start.rig.x).toBeCloseTo(right.world.x - start.world.x, 1);
    const released = await seen(page);
    await gameTime(page, 300);
    expect((await seen(page)).world).toEqual(released.world);

    // a real touch drag up the screen
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', x0, y0);
    for (let i = 1; i <= 6; i++) await touch('touchMove', x0, y0 - i * 15);
    await gameTime(page, 1000);
    await touch('touchEnd', x0, y0 - 90);
    await gameTime(page, 1000);
    const up = await seen(page);
    const c = await project(page, right.world);
    const d = await project(page, up.world);
    // away from the camera: up the screen, and along the camera's view over the ground
    expect(c.y - d.y).toBeGreaterThan(20);
    expect(Math.abs(d.x - c.x)).toBeLessThan(5);
    const view = { x: up.world.x - up.rig.x, z: up.world.z - up.rig.z };
    const stepped = { x: up.world.x - right.world.x, z: up.world.z - right.world.z };
    expect(view.x * stepped.x + view.z * stepped.z).toBeGreaterThan(0);
    expect(up.rig.z - right.rig.z).toBeCloseTo(up.world.z - right.world.z, 1);

    const shot = await shotOf(page, 'player-after.png', (g) => [g.get('PlayerManager').playersp]);
    expect(shot.drawn).toBeGreaterThan(1000);
    expect(errors).toEqual([]);
  });
});
