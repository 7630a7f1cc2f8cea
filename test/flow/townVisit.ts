import { vi } from 'vitest';
import type { Game, StartOptions } from '../harness';
import { ground, startTown } from '../world/townGame';
import { clearTown, walkTo } from '../world/treeGame';
import { goTo, storedRecord } from './townPlay';
import { StoragePrefix, StoredValues } from '../../src/core/names/StorageKeys';
import { ConfigManager, type ConfigRow } from '../../src/core/ConfigManager';
import { configTableFileName, type ConfigTable } from '../../src/core/ConfigTable';
import { UIManager } from '../../src/core/UIManager';
import type { UiId } from '../../src/core/UiId';
import { BuildingType } from '../../src/town/BuildingType';

/** The wall clock the town tests start at. */
export const T0 = Date.UTC(2025, 4, 1, 9, 0);

export const FAST_KEY = StoragePrefix + StoredValues.WoodFastTime;
export const SLOW_KEY = StoragePrefix + StoredValues.WoodSlowTime;

/** Where a mill's zone is centred, and where to stand outside its zone, south of it. */
export const MILL_ZONE = {
  fast: { centre: [-6, -1.5] as [number, number], outside: [-6, -4.5] as [number, number] },
  slow: { centre: [12, -1.5] as [number, number], outside: [12, -4.5] as [number, number] },
};

/** The main building at 2 (the whole island open), both mills at these levels. */
export function millRecord(fast: number, slow: number, coins = 0, wood = 0): Record<string, string> {
  return storedRecord({ buildings: { [BuildingType.Home]: 2, [BuildingType.WoodFast]: fast, [BuildingType.WoodSlow]: slow }, coins, wood });
}

/** A mill stamp `secondsAgo` before `now` (ms), as the game writes it. */
export function stampAgo(secondsAgo: number, now = T0): string {
  return String(now / 1000 - secondsAgo);
}

/**
 * Loads these rows into a table of the shipped configuration as the login reads it, so the
 * town enters with them. The spy stays until `vi.restoreAllMocks()`.
 */
export function withRows(table: ConfigTable, rows: ConfigRow[]): void {
  const real = ConfigManager.prototype.InitCfg;
  vi.spyOn(ConfigManager.prototype, 'InitCfg').mockImplementation(function (this: ConfigManager, configs) {
    const copy = { ...(configs ?? {}) };
    copy[configTableFileName(table)] = rows;
    real.call(this, copy);
  });
}

/** A town with its trees cleared, on open ground. */
export async function openTown(options: StartOptions): Promise<Game> {
  const game = await startTown({ now: T0, ...options });
  clearTown(game);
  return game;
}

/** Just south of the lottery's zone, and inside it. */
const BEFORE_LOTTERY: [number, number] = [-4, 18.9];
const INTO_LOTTERY: [number, number] = [-4, 20.6];

/** Walks round the buildings into the lottery's zone; the zone breaks the drag, so the last step ends short. */
export function walkIntoLottery(game: Game): void {
  if (!goTo(game, ...BEFORE_LOTTERY, 0.3)) throw new Error(`the player did not reach the lottery; he stands at ${ground().join(', ')}`);
  walkTo(game, ...INTO_LOTTERY, 0.3, 600);
}

/** The popup held under `id`, or undefined. */
export function popupOf<T>(id: UiId): T | undefined {
  return UIManager.Instance.addViewDic.get(id) as T | undefined;
}
