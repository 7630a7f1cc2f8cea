import type { Node3D } from '../engine/d3/Node3D';
import { Port } from '../core/Port';

/** The owner of the battle root, which the scene manager finds when it installs the island. */
export interface LevelRootOwner {
  Init(levelNode: Node3D | null): void;
}

/** Every call the world makes into a higher layer; `registerGame` fills them (see `Port`). */
export const WorldPorts = {
  levelRoot: new Port<LevelRootOwner>('BattleManager'),
};
