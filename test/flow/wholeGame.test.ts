import { afterEach, expect, it, vi } from 'vitest';
import { enterTown } from './town';
import { bm, goTo, record } from './townPlay';
import { TownRounds, handlePopups } from './townRounds';
import { battle, enterBattle, fightLevel, goNext, leaveHome, revive } from './battlePlay';
import { seededRandom as seeded } from '../seededRandom';
import { Engine } from '../../src/engine/Engine';
import { GameCounters } from '../../src/core/GameCounters';
import { UserManager } from '../../src/core/UserManager';
import { TouchInput } from '../../src/world/TouchInput';
import type { BuildLevel } from '../../src/town/BuildingBase';

afterEach(() => {
  vi.restoreAllMocks();
});


it('from an empty storage: chops and builds until every building stands, wins a run of levels through the next gate, and a restart brings it all back, without an error', async () => {
  vi.spyOn(Math, 'random').mockImplementation(seeded(20261230));
  const game = await enterTown();
  const lines = game.logs.length;
  const start = Engine.timer.currTimer;
  const elapsed = () => (Engine.timer.currTimer - start) / (1000 / 60);
  const allBuilt = () => Array.from({ length: 15 }, (_, i) => bm().GetBuildLv(i + 1)).every((lv) => lv !== 0);
  const rounds = new TownRounds(game, elapsed);
  // two hours of play at most
  while (!(allBuilt() && bm().homeLevel() >= 3) && elapsed() < 120 * 3600) rounds.step();
  const townMinutes = elapsed() / 3600;
  expect(allBuilt()).toBe(true);
  expect(bm().homeLevel()).toBeGreaterThanOrEqual(3);

  // a run of levels from the stage the town play reached: one through the next gate, the last home
  handlePopups(game, null);
  const first = battle().curLevel;
  enterBattle(game);
  for (let n = first; n < first + 3; n++) {
    expect(battle().curLevel).toBe(n);
    let won = fightLevel(game);
    if (!won && revive(game)) won = fightLevel(game);
    expect(won).toBe(true);
    expect(record(game).user.stage).toBe(n);
    if (n < first + 2) goNext(game);
    else leaveHome(game);
  }
  goTo(game, 0, -4, 0.5);
  if (TouchInput.Instance.clickD) game.release();
  game.advance(10_500);
  expect(UserManager.Instance.CurModel!.savePending).toBe(false);

  const stored = record(game);
  const held: Record<string, BuildLevel> = {};
  const kept: Record<string, BuildLevel> = {};
  for (let id = 1; id <= 15; id++) {
    const lv = bm().GetBuildLv(id);
    const e = stored.user_building[String(id)];
    held[id] = lv;
    kept[id] = Array.isArray(lv) ? [Number(e.atk_level), Number(e.blood_level)] : Number(e.level);
  }
  expect(kept).toEqual(held);
  expect(stored.user.stage).toBe(first + 2);
  expect([stored.user.vmoney, stored.user.money]).toEqual([GameCounters.Instance.treeCount, GameCounters.Instance.monery]);
  expect(game.logs.slice(lines).filter((l) => l.startsWith('[error]'))).toEqual([]);

  console.log(`whole game: every building after ${townMinutes.toFixed(1)} game minutes (${rounds.homeUps} main-building upgrades, ${rounds.zoneVisits} zone visits), levels ${first}..${first + 2} won, record ${JSON.stringify(stored.user)}`);
  const again = await enterTown({ storage: Object.fromEntries(game.storage) });
  for (let id = 1; id <= 15; id++) expect(bm().GetBuildLv(id)).toEqual(held[id]);
  expect(battle().curLevel).toBe(first + 3);
  expect([GameCounters.Instance.treeCount, GameCounters.Instance.monery]).toEqual([stored.user.vmoney, stored.user.money]);
  expect(again.logs.filter((l) => l.startsWith('[error]'))).toEqual([]);
}, 600_000);
