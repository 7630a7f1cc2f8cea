import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import { BuildingNodes, SceneNodes } from '../core/AssetNames';

/** On the "Town" node: finds the spawn point, the rock holder and the building holders, once each. */
export class TownSceneScript extends Script3D {
  private spawn: Node3D | null = null;
  private rocks: Node3D | null = null;
  private buildings: Node3D | null = null;

  initTown(): void {}

  GetFirstTimeSpawnPoint(): Node3D | null {
    if (!this.spawn) this.spawn = this.owner?.getChildByName(SceneNodes.FirstTimeSpawnPoint) ?? null;
    return this.spawn;
  }

  GetRocksSprite3D(): Node3D | null {
    if (!this.rocks) this.rocks = this.owner?.getChildByName(SceneNodes.Rocks) ?? null;
    return this.rocks;
  }

  /** The holder named after the building type (1 "Home" to 15 "Towerstudy"); nothing for another value. */
  GetBuildingsByType(type: number | string): Node3D | null {
    // record keys hold the type as decimal text
    const t = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
    if (typeof t !== 'number' || !Number.isInteger(t) || t < 1 || t > BuildingNodes.length) return null;
    if (!this.buildings) this.buildings = this.owner?.getChildByName(SceneNodes.Buildings) ?? null;
    return this.buildings?.getChildByName(BuildingNodes[t - 1]) ?? null;
  }
}
