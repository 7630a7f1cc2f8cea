import { ConfigTable } from '../core/ConfigTable';
import { UiId } from '../core/UiId';
import { TowerDataManager } from '../battle/TowerDataManager';
import { BuildingManager } from '../town/BuildingManager';
import { BuildingType } from '../town/BuildingType';
import { TowerStudyUiUI } from '../ui/TowerStudyUiUI';
import { PairUpgradeScreen } from './PairUpgradeScreen';

/**
 * The tower academy's popup: the towers' attack level and hit-point level. The prices come from
 * the rows the tower data manager holds for the levels, which the building manager's upgrade
 * chooses anew before the cards show the next prices.
 */
export class TowerStudyUiScreen extends PairUpgradeScreen(TowerStudyUiUI, {
  screenId: UiId.TowerStudyUi,
  building: BuildingType.Towerstudy,
  table: ConfigTable.defense_tower,
  labels: ['升级塔伤害', '升级塔血量'],
  rows: () => [TowerDataManager.Instance.towerAtk, TowerDataManager.Instance.towerHp],
  upgrade: (levels, which) => BuildingManager.Instance.UpdateTowerstudy(levels, which),
  apply: () => {},
}) {
  constructor() {
    super();
    this.pagefor = '塔学院界面';
  }
}
