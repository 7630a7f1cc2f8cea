import { afterEach, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { GameCounters } from '../../src/core/GameCounters';
import { ReportFacade } from '../../src/platform/ReportFacade';
import { seededRandom as seeded } from '../seededRandom';
import { enterTown } from './town';
import { record, storedRecord, wholeTown } from './townPlay';
import { battle, defendLevel, enterBattle, giveUp, leaveHome, revive, selectUi, standOnSlot } from './battlePlay';
import { EnemyBase } from '../../src/battle/EnemyBase';
import type { EnemyData } from '../../src/battle/EnemyData';

afterEach(() => {
  vi.restoreAllMocks();
});

it('plays every authored level from town to its victory and home again, with a tower on every slot and every kind of its waves met, raising and saving the stage each time, without an error', async () => {
  vi.spyOn(Math, 'random').mockImplementation(seeded(20240601));
  // the whole town, the weapon store and the tower academy at their top levels
  const buildings = wholeTown();
  buildings[4] = [20, 20];
  buildings[15] = [20, 20];
  const game = await enterTown({ storage: storedRecord({ buildings }) });
  const met = new Set<number>();
  const init = EnemyBase.prototype.Init;
  vi.spyOn(EnemyBase.prototype, 'Init').mockImplementation(function (this: EnemyBase, x: number, z: number, data: EnemyData) {
    met.add(data._id);
    init.call(this, x, z, data);
  });
  const levels = ConfigManager.GetCfg(ConfigTable.level)!.length;
  expect(levels).toBeGreaterThanOrEqual(20);
  const won: unknown[] = [];
  const success = ReportFacade.GameSuccessEvent.bind(ReportFacade);
  vi.spyOn(ReportFacade, 'GameSuccessEvent').mockImplementation((n: unknown) => {
    won.push(n);
    success(n);
  });
  const lines = game.logs.length;
  let tries = 0;
  for (let n = 1; n <= levels && tries < 3 * levels; tries++) {
    expect(battle().curLevel).toBe(n);
    // into the level, and a tower on every slot by the one-key build at the first, with wood
    // chopped in the level (the counter is given it here)
    enterBattle(game);
    GameCounters.Instance.AddTreeCount(battle().CheackOneKeyCreateTower());
    standOnSlot(game, battle().towersArr[0]);
    expect(game.click('btn3')).toBe(true);
    game.until(() => selectUi() === null, 5000);
    expect(battle().towersArr.every((slot) => slot.isCreateTower())).toBe(true);
    met.clear();
    // a fall is revived once a trip; a second one gives up and the level is played again
    let ok = defendLevel(game);
    if (!ok && revive(game)) ok = defendLevel(game);
    if (!ok) {
      giveUp(game);
      continue;
    }
    expect(record(game).user.stage).toBe(n);
    const kinds = String(ConfigManager.GetCfgData(n, ConfigTable.level)!.enemy_type).split(/[|;]/).map(Number);
    expect([...met].sort()).toEqual([...new Set(kinds)].sort());
    leaveHome(game);
    n++;
  }
  expect(won).toEqual(Array.from({ length: levels }, (_, i) => i + 1));
  expect(record(game).user.stage).toBe(levels);
  expect(battle().curLevel).toBe(levels + 1);
  expect(game.logs.slice(lines).filter((l) => l.startsWith('[error]'))).toEqual([]);
}, 120_000);
