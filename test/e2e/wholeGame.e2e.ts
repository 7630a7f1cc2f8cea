import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameTime, inGame, shotPath, useBrowser, type Get } from './browser';
import { DRAG_FROM } from './battlePage';
import { tapControl, tapStage, touchDragTo } from './touchPage';
import { PAGE_PIXELS, shotOf } from './shots';
import { RECORD_KEY } from '../flow/townPlay';

const browser = useBrowser();

const BATTLE_UI = 7;
const EASTER_UI = 14;
const WIN_UI = 15;
const GUIDE_UI = 16;
const GO_ON_UI = 18;
/** The town's popups that hold the drag: the zones' cards, the introductions, the skill offer. */
const TOWN_POPUPS = [3, 4, 5, 6, 8, 9, 10, 16, 17, 18, 19];
/** The buildings in the order each opens the next, with their site costs, up to the battle entrance. */
const CHAIN: [number, number][] = [[1, 2], [2, 30], [3, 50], [4, 60], [15, 70], [5, 70], [6, 80]];
/**
 * The ways from the row in front of the town (z = -4.5) to each site's near side, between the
 * buildings, the side groves and the entry zones that stand by then.
 */
const ROUTES: Record<number, [number, number][]> = {
  1: [[-2.3, -4.5], [-2.3, 3], [0, 5.6]],
  2: [[-6, -4.5], [-6, -2.4]],
  3: [[6, -4.5], [6, -2.4]],
  4: [[-12, -4.5], [-12, 5.6]],
  15: [[12, -4.5], [12, 5.6]],
  5: [[-16, -4.5], [-16, 13], [-9, 13.6]],
  6: [[17, -4.5], [17, 13], [4, 13], [4, 17.6]],
};
/** Between the rows of the lasting forest in front of the town, and back. */
const CHOP_ROUND: [number, number][] = [[-16, -8.75], [16, -8.75], [16, -12.25], [-16, -12.25], [-16, -8.75]];
/** The town runs this much faster while he walks and chops, so the play takes minutes. */
const TOWN_SCALE = 3;

interface Now {
  player: { x: number; z: number };
  wood: number;
  coins: number;
  /** Building ids standing, at any level. */
  built: number[];
  /** What the site of each chain building has been given so far. */
  given: Record<string, number>;
  town: boolean;
  popups: number[];
}

async function now(page: Page): Promise<Now> {
  return inGame(page, (g) => {
    const p = g.get('PlayerManager').playerTran.position;
    const bm = g.get('BuildingManager');
    const ui = g.get('UIManager');
    return {
      player: { x: p.x as number, z: p.z as number },
      wood: g.get('GameCounters').treeCount as number,
      coins: g.get('GameCounters').monery as number,
      built: Array.from({ length: 15 }, (_, i) => i + 1).filter((id) => bm.GetBuildLv(id) !== 0),
      given: { ...(g.get('UserManager').CurModel.user_buildingUseWood as Record<string, number>) },
      town: g.inTown(),
      popups: Array.from({ length: 20 }, (_, i) => i).filter((id) => id > 2 && id !== 11 && !!ui.addViewDic.get(id)),
    };
  });
}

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

/** A popup is held open with its button showing (the function goes to the page as text, so it stands alone). */
const ready = (g: Get, [id, button]: [number, string]): boolean => {
  const v = g.get('UIManager').addViewDic.get(id);
  return !!v && !!v[button]?.visible && v[button].width > 0;
};
const gone = (g: Get, id: number): boolean => !g.get('UIManager').addViewDic.get(id);
const scale = (page: Page, s: number) => inGame(page, (g, a: number) => {
  g.timer.scale = a;
}, s);
const holding = (s: Now): boolean => s.popups.some((id) => TOWN_POPUPS.includes(id));

/**
 * Taps each popup that holds the drag shut by its close button, at the normal clock, and waits a
 * moment for one that opens behind it (a zone's card once an introduction has closed).
 */
async function closePopups(page: Page): Promise<void> {
  const was = await inGame(page, (g) => g.timer.scale);
  await scale(page, 1);
  for (let quiet = 0; quiet < 2; ) {
    const s = await now(page);
    if (!holding(s)) {
      quiet++;
      await gameTime(page, 300);
      continue;
    }
    quiet = 0;
    const id = s.popups.filter((p) => TOWN_POPUPS.includes(p)).pop()!;
    await until(page, ready, [id, 'closeBtn'], 5000);
    await gameTime(page, 300);
    await tapControl(page, 'closeBtn');
    await until(page, gone, id, 5000);
  }
  await scale(page, was);
}

/**
 * Walks the points in turn, a touch drag for each, dealing with any popup that stops him on the
 * way; ends early when `stop` holds or a new building introduces itself.
 */
async function walk(page: Page, points: readonly [number, number][], tol = 0.5, stop: (s: Now) => boolean = () => false): Promise<Now> {
  const ends = (n: Now) => stop(n) || n.popups.includes(GUIDE_UI);
  let s = await now(page);
  for (const [x, z] of points) {
    for (let tries = 0; ; tries++) {
      // a card under the thumb would take the drag's first press as a tap
      if (holding(await now(page))) await closePopups(page);
      s = await touchDragTo(page, x, z, tol, now, (n) => ends(n) || holding(n));
      if (ends(s)) return s;
      if (holding(s) && tries < 20) continue;
      if (Math.hypot(x - s.player.x, z - s.player.z) <= tol) break;
      else if (tries > 4) {
        await page.screenshot({ path: shotPath('whole-stuck.png') });
        throw new Error(`stuck at ${s.player.x.toFixed(2)}, ${s.player.z.toFixed(2)} on the way to ${x}, ${z}; popups ${s.popups.join(',')}`);
      }
    }
  }
  return s;
}

/** Walks up to the standing tree nearest to him and stands there until he has the wood for the first site. */
async function chopNearest(page: Page, s: Now): Promise<void> {
  const tree = await inGame(page, (g, at: { x: number; z: number }) => {
    const tm = g.get('TreeManager');
    const trees = [...tm.townTreeArea1, ...tm.townTreeArea3].filter((t: any) => t.woodArr.length > 0);
    trees.sort((a: any, b: any) => Math.hypot(a.px - at.x, a.pz - at.z) - Math.hypot(b.px - at.x, b.pz - at.z));
    return { x: trees[0].px as number, z: trees[0].pz as number };
  }, s.player);
  const away = Math.hypot(tree.x - s.player.x, tree.z - s.player.z);
  await walk(page, [[tree.x + ((s.player.x - tree.x) / away) * 1.8, tree.z + ((s.player.z - tree.z) / away) * 1.8]], 0.3);
  await until(page, (g) => g.get('GameCounters').treeCount >= 2, undefined, 20_000);
  // the last pieces land
  await gameTime(page, 1800);
}

describe('the whole game on the page', () => {
  it('a new player on a touch screen chops and builds up to the battle entrance, wins the first level, walks home, and a reload brings the town back', async () => {
    const { page, errors } = await browser.open('?shell=award&shellms=300', { touch: true });
    await until(page, (g) => g.inTown() && g.get('MainUiScreen')?.guideImg.width > 0);
    const fresh = await now(page);
    expect([fresh.built, fresh.wood, fresh.coins]).toEqual([[], 0, 0]);

    // the start hint takes the first tap
    await tapStage(page, DRAG_FROM.x, DRAG_FROM.y);
    await scale(page, TOWN_SCALE);
    /** Each shot's name, the pixels of what it is for, and the fewest it must show. */
    const shots: [string, number, number][] = [];
    const keep = async (name: string, min: number, parts: Parameters<typeof shotOf<undefined>>[2]) => {
      shots.push([name, (await shotOf(page, name, parts)).drawn, min]);
    };
    const POPUP = 0.2 * PAGE_PIXELS;
    for (const [id, cost] of CHAIN) {
      for (let s = await now(page); !s.built.includes(id); s = await now(page)) {
        if (id === 1) {
          // the first wood: up to the nearest tree, which he chops by himself
          await chopNearest(page, s);
        } else if (s.wood < Math.min(cost - (s.given[id] ?? 0), 20)) {
          // a round through the forest: he chops whatever comes into reach
          await walk(page, CHOP_ROUND);
          await walk(page, [[CHOP_ROUND[0][0], -4.5]]);
        }
        await walk(page, ROUTES[id], 0.3);
        // he stands at the site while it takes his wood, until it stands or his wood is gone
        await until(page, (g, b: number) => g.get('BuildingManager').GetBuildLv(b) !== 0 || g.get('GameCounters').treeCount === 0, id, 60_000).catch(async (e) => {
          const at = await now(page);
          await page.screenshot({ path: shotPath('whole-stuck.png') });
          throw new Error(`site ${id} took no wood: ${JSON.stringify(at)}; ${String(e)}`);
        });
        if ((await now(page)).built.includes(id)) {
          // the new building introduces itself; a tap closes it
          await scale(page, 1);
          await until(page, ready, [GUIDE_UI, 'closeBtn'], 10_000);
          await gameTime(page, 800);
          if (id === 1) await keep('whole-home-guide.png', POPUP, (g) => [g.get('UIManager').addViewDic.get(16)]);
          await closePopups(page);
          if (id === 1) {
            await gameTime(page, 1000);
            await keep('whole-home-built.png', 10_000, (g) => [g.get('BuildingManager').HomeBehavior.homeSp]);
          }
          await scale(page, TOWN_SCALE);
        }
        // the battle entrance is where he goes next; from anywhere else, back out the way he came
        if (id !== 6) await walk(page, ROUTES[id].slice(0, -1).reverse());
      }
    }
    await scale(page, 1);
    const town = await now(page);
    expect(town.built).toEqual([1, 2, 3, 4, 5, 6, 15]);
    await gameTime(page, 1000);
    await keep('whole-town.png', 0.1 * PAGE_PIXELS, (g) => [1, 2, 3, 4, 5, 6, 15].map((id) => g.get('BuildingManager').componentOf(id)?.homeSp));

    // into the battle entrance, whose popup's close button leads into the level
    const entrance = await inGame(page, (g) => {
      const p = g.get('BuildingManager').Battle.getPosition();
      return { x: p.x as number, z: p.z as number };
    });
    await walk(page, [[entrance.x, entrance.z - 0.5]], 0.3, (s) => s.popups.includes(BATTLE_UI));
    await scale(page, 1);
    await until(page, ready, [BATTLE_UI, 'closeBtn']);
    await tapControl(page, 'closeBtn');
    await until(page, (g) => g.get('BattleManager').caveArr.length > 0 && !g.get('UIManager').addViewDic.get(7));
    // the camera glides over from the town until he stands in the middle of the screen
    await until(page, (g) => {
      const out = { x: 0, y: 0 };
      g.get('SceneManager')._camera.worldToStage(g.get('PlayerManager').playerTran.position, out);
      return Math.abs(out.x - 360) < 20;
    }, undefined, 10_000);
    await keep('whole-battle.png', 0.05 * PAGE_PIXELS, (g) => [g.get('UIManager').curView]);

    // on a fast clock he swings by himself at what comes to him; a skill offer is turned down,
    // a fall is revived by the shell's video
    await scale(page, 4);
    for (let i = 0; i < 600; i++) {
      const s = await now(page);
      if (s.popups.includes(WIN_UI)) break;
      const offer = s.popups.includes(GO_ON_UI) && await inGame(page, ready, [GO_ON_UI, 'closeBtn'] as [number, string]);
      const fallen = s.popups.includes(EASTER_UI) && await inGame(page, ready, [EASTER_UI, 'easterBtn'] as [number, string]);
      if (offer || fallen) {
        await scale(page, 1);
        await tapControl(page, offer ? 'closeBtn' : 'easterBtn');
        await gameTime(page, 400);
        await scale(page, 4);
      }
      await gameTime(page, 400);
    }
    await scale(page, 1);
    await until(page, (g, id: number) => {
      const v = g.get('UIManager').addViewDic.get(id);
      return !!v && v.skinBtn.width > 0 && v.doubleBtn.width > 0;
    }, WIN_UI, 5000);
    await gameTime(page, 300);
    await keep('whole-victory.png', 0.6 * PAGE_PIXELS, (g) => [g.get('UIManager').addViewDic.get(15)]);
    const stored = () => page.evaluate((key) => JSON.parse(window.localStorage.getItem(key)!) as {
      user: { stage: number; vmoney: number; money: number };
      user_building: Record<string, { level: string; atk_level: string; blood_level: string }>;
    }, RECORD_KEY);
    expect((await stored()).user.stage).toBe(1);

    // the plain claim pays what the popup shows, once; then both gates, and through the home gate back to town
    // (the coins of the last kills land first: the count stands still for a second)
    for (let last = -1, still = 0; still < 4; await gameTime(page, 250)) {
      const c = (await now(page)).coins;
      still = c === last ? still + 1 : 0;
      last = c;
    }
    const before = await now(page);
    const reward = await inGame(page, (g, id: number) => {
      const v = g.get('UIManager').addViewDic.get(id);
      return { coins: Number(v.rewardValue.text), wood: Number(v.rewardValue2.text) };
    }, WIN_UI);
    expect(reward.coins).toBeGreaterThan(0);
    await tapControl(page, 'skinBtn');
    await until(page, (g) => !!g.get('BattleManager').gohome && !!g.get('BattleManager').gonext, undefined, 5000);
    expect((await now(page)).coins).toBe(before.coins + reward.coins);
    // he walks back to where the level set him down: the view after the victory shows both arches
    // behind him, below the side buttons
    const gates = () => inGame(page, (g) => {
      const bm = g.get('BattleManager');
      const cam = g.get('SceneManager')._camera;
      return [bm.gohome, bm.gonext].map((gate: any) => {
        const w = gate.owner.getWorldPosition(gate.owner.position.clone());
        const out = { x: 0, y: 0 };
        // the middle of the way in
        cam.worldToStage(w.clone().setY(1.7), out);
        return { x: w.x as number, z: w.z as number, screen: out };
      });
    });
    const born = await inGame(page, (g) => g.get('LevelDataManager')._level.bornpos as [number, number]);
    const [homeGate] = await gates();
    await walk(page, [born], 0.3);
    await gameTime(page, 3000);
    const buttons = await inGame(page, (g) => {
      const hud = g.get('UIManager').curView;
      return ['jufuBtn', 'xuanfengBtn', 'oneKeyBtn', 'boxBtn'].map((name) => hud[name]).filter((b: any) => b && b.visible).map((b: any) => {
        const a = b.localToGlobal(0, 0);
        const c = b.localToGlobal(b.width, b.height);
        return { x0: Math.min(a.x, c.x), x1: Math.max(a.x, c.x), y0: Math.min(a.y, c.y), y1: Math.max(a.y, c.y) };
      });
    });
    expect(buttons.length).toBeGreaterThan(0);
    for (const { screen } of await gates()) {
      expect(screen.x).toBeGreaterThan(0);
      expect(screen.x).toBeLessThan(720);
      expect(screen.y).toBeGreaterThan(0);
      expect(screen.y).toBeLessThan(1280);
      for (const b of buttons) expect(screen.x >= b.x0 && screen.x <= b.x1 && screen.y >= b.y0 && screen.y <= b.y1).toBe(false);
    }
    await keep('whole-gates.png', 4000, (g) => [g.get('BattleManager').gohome.owner, g.get('BattleManager').gonext.owner]);
    await walk(page, [[homeGate.x, homeGate.z]], 0.2, (s) => s.town);
    await until(page, (g) => g.inTown());
    await gameTime(page, 800);
    await keep('whole-back-home.png', 0.03 * PAGE_PIXELS, (g) => [g.get('MainUiScreen')]);

    // the record holds what the HUD shows once the next save has gone by
    const counters = () => inGame(page, (g) => {
      const hud = g.get('MainUiScreen');
      return { wood: Number(hud.treeValue.text), coins: Number(hud.coinValue.text) };
    });
    const shown = await counters();
    const back = await now(page);
    expect(shown).toEqual({ wood: back.wood, coins: back.coins });
    // the wood he left in town and the level's wood on top (and whatever he picked up on the way to the gate)
    expect(back.wood).toBeGreaterThanOrEqual(town.wood + reward.wood);
    // the save loop's turn comes sooner on a fast clock
    await scale(page, 4);
    await page.waitForFunction(([key, want]) => {
      const r = JSON.parse(window.localStorage.getItem(key)!) as { user: { vmoney: number; money: number } };
      return r.user.vmoney === want.wood && r.user.money === want.coins;
    }, [RECORD_KEY, shown] as const, { timeout: 20_000, polling: 200 });
    await scale(page, 1);
    const kept = await stored();
    expect(kept.user.stage).toBe(1);
    expect(Object.keys(kept.user_building).map(Number).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 15]);
    // each at its first level: nothing was upgraded on the way
    for (const entry of Object.values(kept.user_building)) expect([entry.level, entry.atk_level, entry.blood_level]).toEqual(['1', '1', '1']);

    // a reload resumes the town with those buildings and counters
    await page.reload();
    await until(page, (g) => g.inTown() && g.get('MainUiScreen')?.guideImg.width > 0);
    const again = await now(page);
    expect(again.built).toEqual([1, 2, 3, 4, 5, 6, 15]);
    expect(await counters()).toEqual(shown);
    expect(await inGame(page, (g) => g.get('BattleManager').curLevel as number)).toBe(2);
    await gameTime(page, 500);
    await keep('whole-reloaded.png', 0.1 * PAGE_PIXELS, (g) => [1, 2, 3, 4, 5, 6, 15].map((id) => g.get('BuildingManager').componentOf(id)?.homeSp));

    for (const [name, drawn, min] of shots) expect(drawn, name).toBeGreaterThan(min);
    expect(errors).toEqual([]);
  }, 600_000);
});
