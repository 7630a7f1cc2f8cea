/*
 * Drives the game in a real browser and checks that its portrait frame, its controls and walking
 * hold up in windows of very different shapes, and that the shell's failure notice comes and goes.
 * openAt gives a test its own page and a live list of page errors, compared with an empty list at
 * the end. Positions come in two units, stage units (720 across) and page pixels, and toPage
 * converts the first into the second through the frame's current box. look bundles the frame,
 * control and badge checks; call it after resizeTo, which waits for the refit.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storedRecord, wholeTown } from '../flow/townPlay';
import { gameTime, inGame, shotPath, useBrowser } from './browser';
import { colourCount, pixelAt } from './shots';

const session = useBrowser();

/** The game's frame on the page, CSS pixels. */
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function openAt(width: number, height: number, storage?: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  // With a scale factor of 1 a screenshot pixel equals a CSS pixel, so page coordinates can index
  // the picture directly.
  const context = await session.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  if (storage) {
    await context.addInitScript((entries) => {
      // The init script runs again on each navigation, while sessionStorage lasts as long as the
      // tab. The flag keeps a reload from overwriting what the game has saved since the first
      // load.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
    }, storage);
  }
  const page = await context.newPage();
  // The listeners below go on before the page is opened, so errors during loading are caught too.
  // The caller gets this same array and it keeps filling, so compare it last.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(session.url);
  return { page, errors };
}

const frameOf = (page: Page): Promise<Frame> =>
  page.evaluate(() => {
    const r = document.getElementById('game')!.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });

/** A stage point as a page point through the frame. */
async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const f = await frameOf(page);
  // One factor serves both axes because the stage is scaled evenly. With a 405 px frame at x 437,
  // k is 0.5625 and stage point (360, 1000) becomes page point (639.5, 562.5).
  const k = f.width / 720;
  return { x: f.x + x * k, y: f.y + y * k };
}

/** Resizes the window and waits for the game to refit its frame. */
async function resizeTo(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  // The viewport call can return before the game has handled the resize, and a frame measured then
  // would still have the old box. The wait ends when the frame has full window height and the
  // width expected for it.
  await page.waitForFunction(
    ([w, h]) => {
      const r = document.getElementById('game')!.getBoundingClientRect();
      // The width is the window's own or the 720 : 1280 share of its height rounded down,
      // whichever is smaller: 640x360 gives 202 (from 202.5), 390x844 gives 390 because 474 would
      // not fit.
      return window.innerWidth === w && r.height === h && r.width === Math.min(w, Math.floor((h * 720) / 1280));
    },
    [width, height] as const,
    { timeout: 5000 },
  );
}

async function tapStage(page: Page, x: number, y: number): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.click(p.x, p.y);
}

/** Every visible control that takes taps, with its box in stage units. */
const controls = (page: Page) =>
  page.evaluate(() => {
    const stage = (window as any).__game.stage;
    const out: { name: string; x0: number; y0: number; x1: number; y1: number }[] = [];
    const visit = (n: any): void => {
      // Returning here skips the whole subtree, since children of a hidden or fully transparent
      // node cannot be seen either.
      if (!n.visible || n.alpha === 0) return;
      // The stage itself is left out, and so are nodes without a size yet. Wait until a control
      // has a width before relying on this list, or it is silently missing.
      if (n !== stage && n.takesTaps() && n.width > 0 && n.height > 0) {
        const a = n.localToGlobal(0, 0);
        const b = n.localToGlobal(n.width, n.height);
        // Min and max put the corners in order even when a node is mirrored by a negative scale.
        out.push({ name: n.varName || n.name || n.constructor.name, x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) });
      }
      // Children are visited even when their parent takes no taps, so controls inside plain
      // containers are found.
      for (const c of n.children) visit(c);
    };
    visit(stage);
    return { stageHeight: stage.height as number, list: out };
  });

/** Controls that stick out of the stage (so out of the frame), by name. */
async function outside(page: Page): Promise<string[]> {
  const { stageHeight, list } = await controls(page);
  // Half a unit of slack absorbs rounding. The right edge is fixed at 720, but the bottom follows
  // the stage's real height, which grows in tall windows.
  return list.filter((c) => c.x0 < -0.5 || c.y0 < -0.5 || c.x1 > 720.5 || c.y1 > stageHeight + 0.5).map((c) => c.name);
}

/** The controls and counters the portal's mark lies over; the mark itself is small. */
async function underBadge(page: Page): Promise<string[]> {
  const badge = await page.evaluate(() => {
    const r = document.getElementById('portal-logo')!.getBoundingClientRect();
    return { x0: r.left, y0: r.top, x1: r.right, y1: r.bottom };
  });
  expect(badge.x1 - badge.x0).toBeLessThanOrEqual(12);
  expect(badge.y1 - badge.y0).toBeLessThanOrEqual(12);
  const f = await frameOf(page);
  const k = f.width / 720;
  const { list } = await controls(page);
  const counters = await inGame(page, (g) => {
    const hud = g.get('UIManager').curView;
    // A counter is looked up as a field of the current view first, then as a child by name. Views
    // that have neither, or hide it, contribute nothing.
    return ['_p1', '_p2'].map((n) => hud?.[n] ?? hud?.getChildByName(n)).filter((n: any) => n && n.visible).map((n: any) => {
      const a = n.localToGlobal(0, 0);
      const b = n.localToGlobal(n.width, n.height);
      return { name: n.name as string, x0: a.x as number, y0: a.y as number, x1: b.x as number, y1: b.y as number };
    });
  });
  // The badge box is in page pixels and the others are in stage units, so each box is scaled by k
  // and shifted by the frame's corner before comparing. The comparisons are strict: boxes that
  // only touch do not overlap.
  return [...list, ...counters]
    .filter((c) => f.x + c.x0 * k < badge.x1 && f.x + c.x1 * k > badge.x0 && f.y + c.y0 * k < badge.y1 && f.y + c.y1 * k > badge.y0)
    .map((c) => c.name);
}

const playerAt = (page: Page) =>
  inGame(page, (g) => {
    // Only x and z count, the ground plane. Plain numbers are returned because the live position
    // object cannot leave the page.
    const p = g.get('PlayerManager').playerTran.position;
    return { x: p.x as number, z: p.z as number };
  });

/** A mouse drag from a stage point, held for a moment. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The start point and the offset are page pixels, not stage units, so the same drag covers more
  // of the stage in a smaller frame. The button stays down while game time passes, which gives the
  // player time to walk.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 });
  await gameTime(page, 600);
  await page.mouse.up();
}

async function moved(page: Page, drive: () => Promise<void>): Promise<number> {
  const a = await playerAt(page);
  await drive();
  const b = await playerAt(page);
  // Straight-line distance between start and end, so a walk that came back to its start would
  // count as 0.
  return Math.hypot(b.x - a.x, b.z - a.z);
}

/** Checks the frame against the window, the stage and every control; a screenshot named after the window. */
async function look(page: Page, name: string): Promise<Buffer> {
  const view = page.viewportSize()!;
  const f = await frameOf(page);
  const stageHeight = await page.evaluate(() => (window as any).__game.stage.height as number);
  expect(f.height).toBe(view.height);
  expect(f.x).toBeGreaterThanOrEqual(0);
  expect(f.x + f.width).toBeLessThanOrEqual(view.width);
  // a portrait frame: never wider than the design's 720 : 1280, centred
  expect(f.width / f.height).toBeLessThanOrEqual(720 / 1280 + 1e-9);
  // The left and right margins may differ by one pixel because the frame starts on a whole one:
  // 437 on the left and 438 on the right in a 1280 px window.
  expect(Math.abs(f.x - (view.width - f.width - f.x))).toBeLessThanOrEqual(1);
  expect(stageHeight).toBeGreaterThanOrEqual(1280);
  // Some game time passes before the boxes are measured, so the layout can follow a resize or a
  // newly opened view.
  await gameTime(page, 300);
  expect(await outside(page)).toEqual([]);
  expect(await underBadge(page)).toEqual([]);
  const shot = await page.screenshot({ path: shotPath(`window-${name}.png`) });
  // A blank or single-coloured picture would pass the geometry checks above; more than 20 colours
  // shows that something was drawn.
  expect(colourCount(shot)).toBeGreaterThan(20);
  return shot;
}

describe('the game in any window', () => {
  it('stands in a centred portrait frame on wide windows, keeps every control inside while resized, and a drag still walks the player', async () => {
    const { page, errors } = await openAt(1280, 720);
    // Being in town is not enough: controls() skips buttons of zero width, so the wait also needs
    // this button to have its size.
    await page.waitForFunction(() => (window as any).__game?.inTown() && (window as any).__game.get('MainUiScreen')?.xuanfengBtn.width > 0, undefined, { timeout: 30_000 });
    // the event box shows 10 s after the entry
    await inGame(page, (g) => {
      // At five times the speed the 10 s wait takes about 2 s of real time, well inside the
      // timeout below.
      g.timer.scale = 5;
    });
    await page.waitForFunction(() => (window as any).__game.get('MainUiScreen').boxBtn.visible, undefined, { timeout: 10_000 });
    await inGame(page, (g) => {
      // Normal speed returns before anything is measured, since gameTime waits and walking
      // distances depend on the clock.
      g.timer.scale = 1;
    });
    const town = await look(page, '1280x720-town');
    const f = await frameOf(page);
    // 720 * 720 / 1280 = 405 wide, and (1280 - 405) / 2 = 437.5, placed at 437.
    expect([f.x, f.width]).toEqual([437, 405]);
    // a plain backdrop beside the frame
    expect(pixelAt(town, 100, 360)).toEqual(pixelAt(town, 1180, 600));

    // presses beside the frame do nothing, not even the start hint's
    expect(await moved(page, () => drag(page, { x: 200, y: 500 }, 60, -60))).toBe(0);
    expect(await inGame(page, (g) => g.get('MainUiScreen').guideImg.visible)).toBe(true);
    await tapStage(page, 360, 420);
    expect(await moved(page, async () => drag(page, await toPage(page, 360, 1000), 40, -40))).toBeGreaterThan(0.5);

    // a popup, then the window turns into a small landscape one and back into a phone
    const coin = await inGame(page, (g) => {
      const p = g.get('MainUiScreen')._p1;
      return p.localToGlobal(p.width / 2, p.height / 2) as { x: number; y: number };
    });
    await tapStage(page, coin.x, coin.y);
    // A popup not yet in the dictionary gives undefined > 0, which is false, so the poll simply
    // goes on until its close button has a size.
    await page.waitForFunction(() => (window as any).__game.get('UIManager').addViewDic.get(17)?.closeBtn.width > 0, undefined, { timeout: 10_000 });
    await look(page, '1280x720-popup');
    // The popup stays open through both resizes, so its own layout has to follow the window too.
    await resizeTo(page, 640, 360);
    await look(page, '640x360-popup');
    await resizeTo(page, 360, 640);
    await look(page, '360x640-popup');
    // 360x640 is exactly 720 : 1280, so the frame fills the window with no margin.
    expect(await frameOf(page)).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    const close = await inGame(page, (g) => {
      // The button's place is read after the last resize, because an earlier position may no
      // longer fit the current stage.
      const c = g.get('UIManager').addViewDic.get(17).closeBtn;
      return c.localToGlobal(c.width / 2, c.height / 2) as { x: number; y: number };
    });
    await tapStage(page, close.x, close.y);
    await page.waitForFunction(() => !(window as any).__game.get('UIManager').addViewDic.get(17));
    await gameTime(page, 400);
    // a tall phone held upright, then sideways: the stage grows and shrinks, the HUD follows
    await resizeTo(page, 390, 844);
    await look(page, '390x844-town');
    // 844 * 720 / 390 is about 1558.2: the width limits the frame here, so the spare height goes
    // to the stage.
    expect(await page.evaluate(() => (window as any).__game.stage.height)).toBeCloseTo(1558, 0);
    await resizeTo(page, 844, 390);
    await look(page, '844x390-town');
    expect(await moved(page, async () => drag(page, await toPage(page, 360, 1000), -30, 30))).toBeGreaterThan(0.3);
    await resizeTo(page, 640, 360);
    await look(page, '640x360-town');
    expect(errors).toEqual([]);
  });

  it('keeps running through a zero-sized and a 100-wide window and draws right again when the window grows', async () => {
    const { page, errors } = await openAt(405, 720);
    await page.waitForFunction(() => (window as any).__game?.inTown() && (window as any).__game.get('MainUiScreen')?.xuanfengBtn.width > 0, undefined, { timeout: 30_000 });
    const clock = () => inGame(page, (g) => (g as any).timer.currTimer as number);
    // a window with no room at all
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // The descriptors are parked on window because separate evaluate calls share nothing but the
      // page's globals.
      w.__sizes = [Object.getOwnPropertyDescriptor(window, 'innerWidth'), Object.getOwnPropertyDescriptor(window, 'innerHeight')];
      // configurable must be true, or the real properties could not be put back later.
      Object.defineProperty(window, 'innerWidth', { value: 0, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true });
      // Redefining the properties fires no event, so the game learns of the new size from this
      // one.
      window.dispatchEvent(new Event('resize'));
    });
    const t0 = await clock();
    // This waits real time, not game time, so a stopped game clock fails the next check instead of
    // hanging here.
    await page.waitForTimeout(200);
    expect(await clock()).toBeGreaterThan(t0);
    expect(await page.evaluate(() => (window as any).__game.stage.height)).toBeCloseTo(1280, 0);
    await page.evaluate(() => {
      const [w, h] = (window as unknown as { __sizes: PropertyDescriptor[] }).__sizes;
      // The browser's own properties must return before resizeTo, which waits for innerWidth to
      // equal the new width and would time out on a fixed 0.
      Object.defineProperty(window, 'innerWidth', w);
      Object.defineProperty(window, 'innerHeight', h);
    });
    await resizeTo(page, 100, 720);
    expect(await frameOf(page)).toEqual({ x: 0, y: 0, width: 100, height: 720 });
    // The frame is 100 wide and 720 high, so the stage height is 720 * 720 / 100 = 5184.
    expect(await page.evaluate(() => (window as any).__game.stage.height)).toBeCloseTo(5184, 0);
    await gameTime(page, 300);
    expect(await outside(page)).toEqual([]);
    await page.screenshot({ path: shotPath('window-100x720.png') });
    await resizeTo(page, 1280, 720);
    await look(page, '1280x720-grown');
    await tapStage(page, 360, 420);
    expect(await moved(page, async () => drag(page, await toPage(page, 360, 1000), 40, -40))).toBeGreaterThan(0.5);
    expect(errors).toEqual([]);
  });

  it('shows a battle whole in a wide window', async () => {
    // The stored record goes into localStorage before the game's own scripts run, so the game
    // starts from it.
    const { page, errors } = await openAt(1280, 720, storedRecord({ buildings: wholeTown(), wood: 12 }));
    await page.waitForFunction(() => (window as any).__game?.inTown() && (window as any).__game.get('MainUiScreen')?.xuanfengBtn.width > 0, undefined, { timeout: 30_000 });
    await tapStage(page, 360, 420);
    // into the battle entrance's zone, then in through its close button
    await inGame(page, (g) => {
      const b = g.get('BuildingManager').Battle.getPosition();
      // The player is placed half a unit short of the building instead of walking there, which
      // keeps the test free of path and timing.
      g.get('PlayerManager').playerTran.position.set(b.x, 0, b.z - 0.5);
    });
    await page.waitForFunction(() => (window as any).__game.get('UIManager').addViewDic.get(7)?.closeBtn.visible, undefined, { timeout: 10_000 });
    await gameTime(page, 2300);
    await look(page, '1280x720-entrance');
    const close = await inGame(page, (g) => {
      const c = g.get('UIManager').addViewDic.get(7).closeBtn;
      return c.localToGlobal(c.width / 2, c.height / 2) as { x: number; y: number };
    });
    await tapStage(page, close.x, close.y);
    await page.waitForFunction(() => {
      const g = (window as any).__game;
      return g.get('UIManager').curView instanceof g.get('LevelUiScreen');
    }, undefined, { timeout: 10_000 });
    await gameTime(page, 1200);
    await look(page, '1280x720-battle');
    await resizeTo(page, 640, 360);
    await look(page, '640x360-battle');
    // The frame is 202 px wide here, so 40 px of drag is about 143 stage units.
    expect(await moved(page, async () => drag(page, await toPage(page, 360, 1000), 0, -40))).toBeGreaterThan(0.3);
    await resizeTo(page, 360, 640);
    await look(page, '360x640-battle');
    expect(errors).toEqual([]);
  });
});

describe("the simulated shell's failure notice", () => {
  it('stands for about 2 s as a toast over the game, and the game goes on', async () => {
    const { page, errors } = await openAt(405, 720);
    // A second load in the same page with the failing shell switched on. The listeners from openAt
    // stay attached, so errors from both loads are counted.
    await page.goto(`${session.url}?shell=fail`);
    await page.waitForFunction(() => (window as any).__game?.inTown() && (window as any).__game.get('MainUiScreen')?.xuanfengBtn.width > 0, undefined, { timeout: 30_000 });
    await tapStage(page, 360, 420);
    const axe = await inGame(page, (g) => {
      const b = g.get('MainUiScreen').jufuBtn;
      return b.localToGlobal(b.width / 2, b.height / 2) as { x: number; y: number };
    });
    await tapStage(page, axe.x, axe.y);
    const notice = () => page.evaluate(() => {
      const el = document.getElementById('shell-notice');
      return el ? { text: el.textContent, children: el.children.length, width: el.getBoundingClientRect().width } : null;
    });
    await page.waitForFunction(() => !!document.getElementById('shell-notice'), undefined, { timeout: 2000 });
    // The clock starts once the notice has been seen, so the time for reading it and taking the
    // screenshot counts towards its stay.
    const shown = Date.now();
    const standing = await notice();
    expect(standing).toMatchObject({ text: '暂无广告', children: 0 });
    expect(standing!.width).toBeGreaterThan(60);
    await page.screenshot({ path: shotPath('shell-fail-notice.png') });
    // the video was answered: no video overlay blocks the game
    expect(await page.evaluate(() => !!document.getElementById('shell-video'))).toBe(false);
    await page.waitForFunction(() => !document.getElementById('shell-notice'), undefined, { timeout: 3000 });
    const stood = Date.now() - shown;
    // The bounds leave room around 2 s for polling delays; the wait above gives up after 3 s.
    expect(stood).toBeGreaterThan(1700);
    expect(stood).toBeLessThan(2800);
    expect(await inGame(page, (g) => g.get('SkillManager').isJFing)).toBe(false);
    expect(errors).toEqual([]);
  });
});
