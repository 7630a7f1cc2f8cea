import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { enterTown } from './town';
import { playThrough } from './battlePlay';
import { RECORD_KEY, at, bm, goTo, record, siteIds, siteOf, walkPath, wood } from './townPlay';
import { Engine } from '../../src/engine/Engine';
import { Log } from '../../src/engine/core/Log';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { UserManager } from '../../src/core/UserManager';
import { TouchInput } from '../../src/world/TouchInput';
import { BuildingType } from '../../src/town/BuildingType';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { ZoneBuilding } from '../../src/town/ZoneBuilding';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
const FRAMES = MINUTES * 60 * 60;
/** The failed writes, and what the record's save says of them: the only errors the soak may log. */
const FAILED_WRITE = /^\[error\] (storage: could not write "Quillmarsh-[^"]+"|user record: save failed; progress kept in memory, retried at the next save)/;

/** Between the rows of the lasting forest in front of the town, and back. */
const CHOP_ROUND: [number, number][] = [[-16, -8.75], [16, -8.75], [16, -12.25], [-16, -12.25], [-16, -8.75]];

const sink = Log.sink;
afterEach(() => {
  Log.sink = sink;
  vi.restoreAllMocks();
});

/** Does what a player does with whatever popup stands in the way; true when one was dealt with. */
function handlePopups(game: Game, want: UiId | null): boolean {
  const ui = UIManager.Instance;
  if (ui.HaveView(UiId.GuideUi)) return game.click('closeBtn');
  if (ui.HaveView(UiId.GoOnUi)) {
    ui.CloseView(UiId.GoOnUi);
    return true;
  }
  // the stand-ins of the popups later built: closed as their own buttons would
  if (ui.HaveView(UiId.ShopUi)) {
    ui.CloseView(UiId.ShopUi);
    bm().UpdateShop();
    return true;
  }
  if (ui.HaveView(UiId.LotteryUi)) {
    bm()._UpdateLottery();
    return true;
  }
  // the battle entrance leads into a level: it is played out, and the way home leads back
  if (ui.HaveView(UiId.BattleUi)) {
    playThrough(game);
    return true;
  }
  if (want !== UiId.HomeUi && ui.HaveView(UiId.HomeUi)) {
    // a tap beside the card
    game.tap(360, 60);
    return true;
  }
  return false;
}

/** The zone centres of the built buildings that have one. */
function zones(): { id: number; x: number; z: number }[] {
  const list: { id: number; x: number; z: number }[] = [];
  for (let id = 1; id <= 15; id++) {
    const comp = bm().componentOf(id);
    if (comp instanceof ZoneBuilding && comp.built && comp.homeSp) list.push({ id, x: comp.px, z: comp.pz });
  }
  return list;
}

describe(`${MINUTES} minutes of building the town`, () => {
  it('a scripted player builds sites, upgrades the main building and visits every zone while writes fail now and then; the record then holds it all', async () => {
    const errors: string[] = [];
    Log.sink = (level, line) => {
      if (level === 'error') errors.push(line);
      sink?.(level, line);
    };
    const game = await enterTown();
    // every write fails during one minute of every three
    const failing = () => Math.floor(Engine.timer.currTimer / 60_000) % 3 === 1;
    game.storageFaults.push({ on: 'write', while: failing });
    const start = Engine.timer.currTimer;
    const rewards = vi.spyOn(WoodPackManager.Instance, 'GetReward');
    const elapsed = () => (Engine.timer.currTimer - start) / (1000 / 60);
    const visited = new Set<number>();
    let homeUps = 0;
    let zoneVisits = 0;
    let chops = 0;
    let nextHomeTry = 0;

    while (elapsed() < FRAMES) {
      if (handlePopups(game, null)) {
        game.frames(2);
        continue;
      }
      // a site the carried wood can finish, or go a good way towards
      const site = siteIds()
        .map((id) => siteOf(id)!)
        .find((s) => wood() >= Math.min(s.createCount, 20));
      const home = bm().homeLevel();
      const unvisited = zones().filter((z) => !visited.has(z.id));
      if (site) {
        goTo(game, site.px, site.pz - 3.4, 0.3);
        game.until(() => !siteOf(Number(site.buidldata!.id)) || wood() === 0 || UIManager.Instance.getAddViewSize() > 0, 8000);
      } else if (home >= 1 && home < 3 && elapsed() >= nextHomeTry) {
        // into the main building's zone from outside it: its card upgrades for wood, or for a video when short
        nextHomeTry = elapsed() + 3600;
        const zone = zones().find((z) => z.id === BuildingType.Home)!;
        goTo(game, zone.x, zone.z - 4.5, 0.5);
        goTo(game, zone.x, zone.z, 0.4);
        game.frames(3);
        if (UIManager.Instance.HaveView(UiId.HomeUi) && game.click('btn1')) {
          game.until(() => bm().homeLevel() > home, 8000);
          if (bm().homeLevel() > home) homeUps++;
        }
        handlePopups(game, null);
      } else if (unvisited.length > 0) {
        const z = unvisited[0];
        goTo(game, z.x, z.z, 0.4);
        game.frames(4);
        visited.add(z.id);
        zoneVisits++;
        handlePopups(game, null);
        // and out again, towards the spawn side
        goTo(game, z.x, z.z - 4.5, 0.5);
      } else {
        // every tenth round of chopping, the zones are visited again
        if (++chops % 10 === 0) visited.clear();
        // a round through the forest between its rows: he chops whatever comes into reach
        goTo(game, CHOP_ROUND[0][0], CHOP_ROUND[0][1], 0.5);
        walkPath(game, CHOP_ROUND, 0.5);
      }
    }
    // back where nothing happens, the drag lifted; then writes work again
    handlePopups(game, null);
    goTo(game, 0, -4, 0.5);
    handlePopups(game, null);
    if (TouchInput.Instance.clickD) game.release();
    game.advance(3000);
    game.storageFaults.length = 0;
    game.advance(10_500);

    const model = UserManager.Instance.CurModel!;
    expect(model.savePending).toBe(false);
    const stored = record(game);
    const levels: Record<string, unknown> = {};
    for (let id = 1; id <= 15; id++) {
      const lv = bm().GetBuildLv(id);
      if (lv === 0) continue;
      const e = stored.user_building[String(id)];
      levels[id] = Array.isArray(lv) ? [Number(e.atk_level), Number(e.blood_level)] : Number(e.level);
      expect(levels[id]).toEqual(lv);
    }
    expect(Object.keys(stored.user_building).sort()).toEqual(Object.keys(levels).sort());
    expect(stored.user_buildingUseWood).toEqual(model.user_buildingUseWood);
    expect([stored.user.vmoney, stored.user.money]).toEqual([GameCounters.Instance.treeCount, GameCounters.Instance.monery]);
    const chopped = rewards.mock.calls.reduce((sum, [count, value]) => sum + count * value, 0);
    console.log(`${MINUTES} minutes: ${chopped} wood chopped, home level ${bm().homeLevel()} (${homeUps} upgrades), ${Object.keys(levels).length} buildings, ${zoneVisits} zone visits, wood ${wood()}, at ${at().map((v) => v.toFixed(1))}, ${errors.length} failed-write lines, record ${game.storage.get(RECORD_KEY)!.length} chars`);
    // the play got somewhere, and writes did fail on the way
    expect(bm().homeLevel()).toBeGreaterThanOrEqual(3);
    expect(Object.keys(levels).length).toBeGreaterThanOrEqual(10);
    expect(zoneVisits).toBeGreaterThanOrEqual(9);
    expect(errors.some((l) => FAILED_WRITE.test(l))).toBe(true);
    expect(errors.filter((l) => !FAILED_WRITE.test(l))).toEqual([]);
  }, 600_000);
});
