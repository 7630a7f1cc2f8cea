/*
 * Plays the town for a long stretch with a scripted player while storage writes fail at intervals,
 * then checks that the record agrees with the live game. TownRounds decides each move until the
 * simulated time is up; after that the player is parked, the write fault is removed and the game
 * runs on long enough to save. Only then are the levels, delivered wood and counters compared,
 * because during a failing minute the record may lag behind memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterTown } from './town';
import { RECORD_KEY, at, bm, goTo, record, wood } from './townPlay';
import { TownRounds, handlePopups } from './townRounds';
import { Engine } from '../../src/engine/Engine';
import { Log } from '../../src/engine/core/Log';
import { GameCounters } from '../../src/core/GameCounters';
import { UserManager } from '../../src/core/UserManager';
import { TouchInput } from '../../src/world/TouchInput';
import { WoodPackManager } from '../../src/town/WoodPackManager';

/**
 * SOAK_MINUTES in the environment sets the length. At 60 frames a second the default 30 minutes
 * make 108,000 frames.
 */
const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
const FRAMES = MINUTES * 60 * 60;
/** The failed writes, and what the record's save says of them: the only errors the soak may log. */
const FAILED_WRITE = /^\[error\] (storage: could not write "Quillmarsh-[^"]+"|user record: save failed; progress kept in memory, retried at the next save)/;

/**
 * Log.sink is shared by the whole module, so the first one is kept here and put back after the
 * test; the test's own sink still passes each line on to it.
 */
const sink = Log.sink;
afterEach(() => {
  Log.sink = sink;
  vi.restoreAllMocks();
});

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
    // The condition goes by the engine's clock and not by the start of the play: at 90,000 ms the
    // minute is 1 and writes fail, at 150,000 ms it is 2 and they succeed.
    game.storageFaults.push({ on: 'write', while: failing });
    const start = Engine.timer.currTimer;
    const rewards = vi.spyOn(WoodPackManager.Instance, 'GetReward');
    const elapsed = () => (Engine.timer.currTimer - start) / (1000 / 60);
    const rounds = new TownRounds(game, elapsed);
    // Time is only checked between steps, so the last step may run past the limit.
    while (elapsed() < FRAMES) rounds.step();
    // back where nothing happens, the drag lifted; then writes work again
    handlePopups(game, null);
    goTo(game, 0, -4, 0.5);
    handlePopups(game, null);
    if (TouchInput.Instance.clickD) game.release();
    game.advance(3000);
    game.storageFaults.length = 0;
    // Gives the periodic save a turn now that writes succeed; checked any earlier, savePending
    // could still be true.
    game.advance(10_500);

    const model = UserManager.Instance.CurModel!;
    expect(model.savePending).toBe(false);
    const stored = record(game);
    const levels: Record<string, unknown> = {};
    for (let id = 1; id <= 15; id++) {
      const lv = bm().GetBuildLv(id);
      if (lv === 0) continue;
      const e = stored.user_building[String(id)];
      // Some buildings have a pair of levels, attack and blood, where GetBuildLv gives an array;
      // the record stores them as separate fields.
      levels[id] = Array.isArray(lv) ? [Number(e.atk_level), Number(e.blood_level)] : Number(e.level);
      expect(levels[id]).toEqual(lv);
    }
    // Comparing the keys as well catches an entry in the record for a building that the town does
    // not have.
    expect(Object.keys(stored.user_building).sort()).toEqual(Object.keys(levels).sort());
    expect(stored.user_buildingUseWood).toEqual(model.user_buildingUseWood);
    expect([stored.user.vmoney, stored.user.money]).toEqual([GameCounters.Instance.treeCount, GameCounters.Instance.monery]);
    const chopped = rewards.mock.calls.reduce((sum, [count, value]) => sum + count * value, 0);
    console.log(`${MINUTES} minutes: ${chopped} wood chopped, home level ${bm().homeLevel()} (${rounds.homeUps} upgrades), ${Object.keys(levels).length} buildings, ${rounds.zoneVisits} zone visits, wood ${wood()}, at ${at().map((v) => v.toFixed(1))}, ${errors.length} failed-write lines, record ${game.storage.get(RECORD_KEY)!.length} chars`);
    // the play got somewhere, and writes did fail on the way
    expect(bm().homeLevel()).toBeGreaterThanOrEqual(3);
    expect(Object.keys(levels).length).toBeGreaterThanOrEqual(10);
    expect(rounds.zoneVisits).toBeGreaterThanOrEqual(9);
    expect(errors.some((l) => FAILED_WRITE.test(l))).toBe(true);
    expect(errors.filter((l) => !FAILED_WRITE.test(l))).toEqual([]);
  }, 600_000);
});
