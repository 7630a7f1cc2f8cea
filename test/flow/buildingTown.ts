import type { Game } from '../harness';
import { enterTown, settle } from './town';
import { HP_KEY, RECORD_KEY, storedRecord } from './townPlay';
import { UIManager } from '../../src/core/UIManager';
import type { UiId } from '../../src/core/UiId';
import type { UserRecord } from '../../src/core/UserRecord';
import { AdManagerStandIn } from '../../src/host/adManager';
import type { BuildLevel } from '../../src/town/BuildingBase';
import { BuildingManager } from '../../src/town/BuildingManager';
import { BuildingType } from '../../src/town/BuildingType';
import type { ZoneBuilding } from '../../src/town/ZoneBuilding';
import { PlayerManager } from '../../src/world/PlayerManager';

/** What the stored record holds at the start. */
export interface TownSetup {
  /** Building id to level; the weapon store and the tower academy take pairs. */
  levels?: Record<number, number | readonly [number, number]>;
  coins?: number;
  wood?: number;
  /** The app setting as the record stores it. */
  cointovideo?: string;
  /** The stored current hit points. */
  hp?: number;
}

/** A town with the main building at 2, the weapon store, hospital, shop and tower academy built. */
export const SERVICE_TOWN: Record<number, number | readonly [number, number]> = {
  [BuildingType.Home]: 2,
  [BuildingType.WoodFast]: 1,
  [BuildingType.Shop]: 1,
  [BuildingType.Weapon]: [1, 1],
  [BuildingType.Hospital]: 1,
  [BuildingType.Towerstudy]: [1, 1],
};

/** Local storage holding such a record. */
export function townStorage(setup: TownSetup): Record<string, string> {
  const buildings: Record<number, BuildLevel> = {};
  for (const [id, level] of Object.entries(setup.levels ?? SERVICE_TOWN)) buildings[Number(id)] = typeof level === 'number' ? level : [...level];
  const storage = storedRecord({ buildings, wood: setup.wood, coins: setup.coins });
  if (setup.cointovideo !== undefined) {
    const record = JSON.parse(storage[RECORD_KEY]) as UserRecord;
    record.app_setting!.cointovideo = setup.cointovideo;
    storage[RECORD_KEY] = JSON.stringify(record);
  }
  if (setup.hp !== undefined) storage[HP_KEY] = String(setup.hp);
  return storage;
}

/** The town of such a record, entered, with the videos answered by the test. */
export async function townWith(setup: TownSetup = {}): Promise<Game> {
  return enterTown({ shell: 'manual', storage: townStorage(setup) });
}

/** The building's zone component. */
export function zoneOf(id: BuildingType): ZoneBuilding {
  const comp = BuildingManager.Instance.componentOf(id) as ZoneBuilding | null;
  if (!comp) throw new Error(`building ${id} is not built`);
  return comp;
}

/** Puts the player at the centre of the building's zone and lets the zone test and the popup's pictures run. */
export function stepInto(game: Game, id: BuildingType): void {
  const zone = zoneOf(id);
  PlayerManager.Instance.playerTran!.position.set(zone.px, 0, zone.pz);
  game.frames(4);
  settle(game);
}

/** Puts the player beside the zone, where the test still reports him outside. */
export function stepOut(game: Game, id: BuildingType): void {
  const zone = zoneOf(id);
  PlayerManager.Instance.playerTran!.position.set(zone.rigth + 1, 0, zone.pz);
  game.frames(4);
  // the zone's popup has closed: taps reach the town again after the guard
  game.advance(UIManager.TAP_GUARD_MS);
}

export const popup = <T>(id: UiId): T => UIManager.Instance.addViewDic.get(id) as T;

/** The toasts shown so far. */
export const toasts = (): readonly string[] => AdManagerStandIn.getInstance().toasts;
