/*
 * Keeps the town node together with the script that Init attaches to it, and passes each lookup on
 * to that script; before Init has run, the lookups answer null.
 */
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { TownSceneScript } from './TownSceneScript';

/** The town node and its lookups. */
export class TownManager {
  private static readonly slot = Singletons.slot(() => new TownManager());

  static get Instance(): TownManager {
    return TownManager.slot.get();
  }

  townSprite3d: Node3D | null = null;
  townBehavior: TownSceneScript | null = null;

  /**
   * Both fields are replaced, so the lookups search the node given last.
   */
  Init(node: Node3D): void {
    this.townSprite3d = node;
    this.townBehavior = node.addComponent(TownSceneScript);
    this.townBehavior.initTown();
  }

  GetFirstTimeSpawnPoint(): Node3D | null {
    return this.townBehavior?.GetFirstTimeSpawnPoint() ?? null;
  }

  GetRocksSprite3D(): Node3D | null {
    return this.townBehavior?.GetRocksSprite3D() ?? null;
  }

  GetBuildingsByType(type: number | string): Node3D | null {
    return this.townBehavior?.GetBuildingsByType(type) ?? null;
  }
}
