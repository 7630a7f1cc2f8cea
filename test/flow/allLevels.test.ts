import { afterEach, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { ReportFacade } from '../../src/platform/ReportFacade';
import { seededRandom as seeded } from '../seededRandom';
import { enterTown } from './town';
import { record, storedRecord, wholeTown } from './townPlay';
import { battle, enterBattle, fightLevel, giveUp, leaveHome, revive } from './battlePlay';

afterEach(() => {
  vi.restoreAllMocks();
});

it('plays every authored level from town to its victory and home again, raising and saving the stage each time, without an error', async () => {
  vi.spyOn(Math, 'random').mockImplementation(seeded(20240601));
  // the whole town, the weapon store at its top level
  const buildings = wholeTown();
  buildings[4] = [20, 20];
  const game = await enterTown({ storage: storedRecord({ buildings }) });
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
    enterBattle(game);
    // a fall is revived once a trip; a second one gives up and the level is played again
    let ok = fightLevel(game);
    if (!ok && revive(game)) ok = fightLevel(game);
    if (!ok) {
      giveUp(game);
      continue;
    }
    expect(record(game).user.stage).toBe(n);
    leaveHome(game);
    n++;
  }
  expect(won).toEqual(Array.from({ length: levels }, (_, i) => i + 1));
  expect(record(game).user.stage).toBe(levels);
  expect(battle().curLevel).toBe(levels + 1);
  expect(game.logs.slice(lines).filter((l) => l.startsWith('[error]'))).toEqual([]);
}, 120_000);
