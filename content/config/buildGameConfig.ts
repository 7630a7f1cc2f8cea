/*
 * Collects the row arrays that the table modules build once at load into one object keyed by table
 * name, then deep-copies it for the caller.
 */
import { battleTreeRows, mapRows } from './battleLayouts';
import { buildingRows } from './building';
import { enemyRows } from './enemy';
import { eventRows } from './event';
import { globalRows } from './global';
import { homeRows } from './home';
import { levelRows } from './levels';
import { lotteryChangeRows } from './lotteryChange';
import { lumberMillRows, lumberMillSlowRows } from './mills';
import { moodRows } from './mood';
import { otherargRows } from './otherarg';
import { shopRows } from './shop';
import { defenseTowerRows, towerRows } from './towers';
import { positionLimitRows, townTreeRows } from './townLayout';
import { hospitalRows, weaponRows } from './weapon';

/** The shipped "config/GameConfig.json": every table of the game plus the `otherarg` tuning. */
export interface GameConfigFile {
  /**
   * Table name to its rows; the loose row type means the compiler catches neither a misspelled
   * table name nor rows filed under the wrong one.
   */
  configs: Record<string, object[]>;
}

/** A fresh copy of the whole configuration, ready to be written as JSON. */
export function buildGameConfig(): GameConfigFile {
  // Tree rows are joined, not merged by id: the battle rows bring ids 1 to 6, matching `map`.
  const configs: Record<string, object[]> = {
    global: globalRows,
    positionlimit: positionLimitRows,
    treeposition: [...townTreeRows, ...battleTreeRows],
    building: buildingRows,
    home: homeRows,
    mood: moodRows,
    lumber_mill: lumberMillRows,
    lumber_mill_slow: lumberMillSlowRows,
    shop: shopRows,
    weapon: weaponRows,
    hospital: hospitalRows,
    defense_tower: defenseTowerRows,
    tower: towerRows,
    lottery_change: lotteryChangeRows,
    level: levelRows,
    map: mapRows,
    enemy: enemyRows,
    event: eventRows,
    otherarg: otherargRows,
  };
  // The arrays above are the modules' own, so without the clone a caller's edit would show up in
  // every later call.
  return structuredClone({ configs });
}
