import type { Node3D } from '../engine/d3/Node3D';
import { Port } from '../core/Port';
import type { BuildingType } from './BuildingType';

/** What the town asks of the running battle. */
export interface BattleState {
  /** A battle level runs (also in the step from one level straight to the next). */
  isInBattleLevel(): boolean;
  /** The shown level's tree group, where battle trees and flying wood live. */
  levelTreeNode(): Node3D | null;
}

/** The building levels: 0 while unbuilt; the weapon store and the tower academy give a pair. */
export interface BuildingLevels {
  GetBuildLv(type: BuildingType): number | number[];
}

/** Every call the town makes into a higher layer, or into a town manager not built yet; `registerGame` fills them. */
export const TownPorts = {
  /** Empty: no battle runs. */
  battle: new Port<BattleState>('BattleManager', { isInBattleLevel: () => false, levelTreeNode: () => null }),
  /** Empty: nothing is built. */
  buildings: new Port<BuildingLevels>('BuildingManager', { GetBuildLv: () => 0 }),
};
