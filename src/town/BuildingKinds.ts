import type { Script3DClass } from '../engine/d3/Script3D';
import { BattleEntranceBuilding } from './BattleEntranceBuilding';
import type { BuildingBase } from './BuildingBase';
import { BuildingType } from './BuildingType';
import { HomeBuilding } from './HomeBuilding';
import { HospitalBuilding } from './HospitalBuilding';
import { LotteryBuilding } from './LotteryBuilding';
import { ShopBuilding } from './ShopBuilding';
import { TownTowerBuilding } from './TownTowerBuilding';
import { TowerStudyBuilding } from './TowerStudyBuilding';
import { WeaponBuilding } from './WeaponBuilding';
import { WoodFastBuilding } from './WoodFastBuilding';
import { WoodSlowBuilding } from './WoodSlowBuilding';

/** The component class of each building: the main building's, then one per other building id. */
export interface BuildingKindTable {
  readonly home: Script3DClass<HomeBuilding>;
  readonly others: Readonly<Partial<Record<number, Script3DClass<BuildingBase>>>>;
}

/**
 * The kinds report to the building manager, so the manager does not import them: the
 * composition root hands it this table.
 */
export const BuildingKinds: BuildingKindTable = {
  home: HomeBuilding,
  others: {
    [BuildingType.WoodFast]: WoodFastBuilding,
    [BuildingType.Shop]: ShopBuilding,
    [BuildingType.Weapon]: WeaponBuilding,
    [BuildingType.Hospital]: HospitalBuilding,
    [BuildingType.Battle]: BattleEntranceBuilding,
    [BuildingType.WoodSlow]: WoodSlowBuilding,
    [BuildingType.Tower1]: TownTowerBuilding,
    [BuildingType.Tower2]: TownTowerBuilding,
    [BuildingType.Tower3]: TownTowerBuilding,
    [BuildingType.Tower4]: TownTowerBuilding,
    [BuildingType.Tower5]: TownTowerBuilding,
    [BuildingType.Tower6]: TownTowerBuilding,
    [BuildingType.Lottery]: LotteryBuilding,
    [BuildingType.Towerstudy]: TowerStudyBuilding,
  },
};
