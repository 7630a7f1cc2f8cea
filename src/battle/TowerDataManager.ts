import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { BuildingManager } from '../town/BuildingManager';
import { BuildingType } from '../town/BuildingType';

/** The two `defense_tower` rows in force: the tower academy's attack level and hit-point level. */
export class TowerDataManager {
  private static readonly slot = Singletons.slot(() => new TowerDataManager());

  static get Instance(): TowerDataManager {
    return TowerDataManager.slot.get();
  }

  /** Damage and repair of the towers. */
  towerAtk: ConfigRow | null = null;
  /** Hit points of the towers. */
  towerHp: ConfigRow | null = null;

  /** The rows of the academy's levels; both are row 1 while the academy has none. */
  SetTowerData(): void {
    const lv = BuildingManager.Instance.GetBuildLv(BuildingType.Towerstudy);
    const [atk, hp] = Array.isArray(lv) ? lv : [1, 1];
    this.towerAtk = TowerDataManager.row(atk);
    this.towerHp = TowerDataManager.row(hp);
  }

  /** The row of a level; a level with no row takes the last row, reported. */
  private static row(level: number): ConfigRow | null {
    const row = ConfigManager.GetCfgData(level, ConfigTable.defense_tower);
    if (row) return row;
    const rows = ConfigManager.GetCfg(ConfigTable.defense_tower);
    const last = rows?.[rows.length - 1] ?? null;
    Log.error(`defense_tower: no row for level ${level}; ${last ? `row ${JSON.stringify(last.id)}` : 'nothing'} used`);
    return last;
  }
}
