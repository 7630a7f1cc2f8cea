import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { UiId } from '../core/UiId';
import { WeaponManager } from '../battle/WeaponManager';
import { BuildingManager } from '../town/BuildingManager';
import { BuildingType } from '../town/BuildingType';
import { WeaponUiUI } from '../ui/WeaponUiUI';
import { PairUpgradeScreen } from './PairUpgradeScreen';

/**
 * The weapon store's popup: the attack level (the player's damage and weapon) and the defence
 * level (his maximum hit points and armour), level n being the n-th row of `weapon`. After each
 * upgrade the weapon manager dresses the player anew.
 */
export class WeaponUiScreen extends PairUpgradeScreen(WeaponUiUI, {
  screenId: UiId.WeaponUi,
  building: BuildingType.Weapon,
  table: ConfigTable.weapon,
  labels: ['升级伤害', '升级防御'],
  rows: (levels) => {
    const rows = ConfigManager.GetCfg(ConfigTable.weapon);
    return [rows?.[levels[0] - 1] ?? null, rows?.[levels[1] - 1] ?? null];
  },
  upgrade: (levels, which) => BuildingManager.Instance.UpdateWeapon(levels, which),
  apply: (which) => WeaponManager.Instance.UpdateWeapon(which),
}) {
  constructor() {
    super();
    this.pagefor = '武器升级界面';
  }
}
