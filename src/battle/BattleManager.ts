import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';

/**
 * Placeholder for the battle manager: keeps the battle root at installation; the battle levels
 * replace this class when they are built.
 */
export class BattleManager {
  static readonly isPlaceholder = true;
  private static readonly slot = Singletons.slot(() => new BattleManager());

  static get Instance(): BattleManager {
    return BattleManager.slot.get();
  }

  levelNode: Node3D | null = null;
  isinbattlelevel = false;

  Init(levelNode: Node3D | null): void {
    this.levelNode = levelNode;
  }
}
