import type { Node3D } from '../engine/d3/Node3D';
import type { ConfigRow } from '../core/ConfigManager';
import { Port } from '../core/Port';
import type { BuildingType } from './BuildingType';
import type { LotteryBuilding } from './LotteryBuilding';

/** What the town asks of the running battle. */
export interface BattleState {
  /** A battle level runs (also in the step from one level straight to the next). */
  isInBattleLevel(): boolean;
  /** The shown level's tree group, where battle trees and flying wood live. */
  levelTreeNode(): Node3D | null;
  /** The level is won or the player is down (`islevelover`). */
  isLevelOver(): boolean;
  /** A battle tree leaves the level's list of trees. */
  RecoveTree(id: number): void;
}

/** The battle entrance's calls into the battle. */
export interface BattleEntry {
  /** The entry from town into the current battle level. */
  ComeIn(): void;
  /** The number of the level the entrance leads to. */
  curLevel(): number;
}

/** The building levels: 0 while unbuilt; the weapon store and the tower academy give a pair. */
export interface BuildingLevels {
  GetBuildLv(type: BuildingType): number | number[];
}

/** The guide markers and the building introduction, which the battle's guide manager keeps. */
export interface GuideCalls {
  CreateHomeGuideTip(): void;
  DesHomeGuideTip(): void;
  CreateGoFight(): void;
  DesGoFight(): void;
  /** The introduction of a finished building, or the callback at once for a row without a title. */
  OpenGuideUi(row: ConfigRow, callback?: () => void): void;
}

/** The towers' rows in force, which follow the tower academy's levels. */
export interface TowerRows {
  SetTowerData(): void;
}

/** The wood mills' production and collection. */
export interface MillCalls {
  GetWoodFastData(discard?: boolean): void;
  GetWoodSlowData(): void;
  /** The fast mill's cap and output from its new level's row. */
  SetWoodWoodFastData(): void;
  SetWoodWoodSlowData(): void;
}

/** The lottery's visits, which its manager runs. */
export interface LotteryCalls {
  ComeInLottery(building: LotteryBuilding | null): void;
  OutLottery(building: LotteryBuilding | null): void;
}

/**
 * Every call the town makes into a higher layer, or into a town manager that imports the caller
 * (the tree manager, the mills and the lottery import the building manager); `registerGame` fills them.
 */
export const TownPorts = {
  /** Empty: no battle runs. */
  battle: new Port<BattleState>('BattleManager', { isInBattleLevel: () => false, levelTreeNode: () => null, isLevelOver: () => false }),
  /** Empty: the entrance leads to level 1 and entering does nothing. */
  battleEntry: new Port<BattleEntry>('BattleManager', { curLevel: () => 1 }),
  /** Empty: nothing is built. */
  buildings: new Port<BuildingLevels>('BuildingManager', { GetBuildLv: () => 0 }),
  /** Empty: no marker shows, and an introduction goes straight to its callback so the zones never stay paused. */
  guide: new Port<GuideCalls>('GuideTipManager', { OpenGuideUi: (_row, callback) => callback?.() }),
  towerData: new Port<TowerRows>('TowerDataManager'),
  mills: new Port<MillCalls>('WoodMillManager'),
  lottery: new Port<LotteryCalls>('LotteryManager'),
};
