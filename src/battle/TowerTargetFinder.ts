import type { Object3D } from 'three';
import { Singletons } from '../engine/core/Singletons';
import { BattleManager } from './BattleManager';

/** What an enemy needs of a battle tower it attacks. */
export interface BattleTower {
  /** The tower's transform. */
  readonly tran: Object3D | null;
  readonly isDead: boolean;
  /** The tower's script is gone: a fallen tower's, whatever its slot raises later. */
  readonly destroyed: boolean;
  /** Takes a blow; false when the tower was down already or falls by it. */
  Atked(damage: number): boolean;
}

/** Finds the nearest standing battle tower for the enemies that attack towers. */
export class TowerTargetFinder {
  private static readonly slot = Singletons.slot(() => new TowerTargetFinder());

  static get Instance(): TowerTargetFinder {
    return TowerTargetFinder.slot.get();
  }

  /** The nearest standing tower within `radius` of the point (the earlier slot on a tie), or null. */
  LookForTar(position: { x: number; z: number }, radius: number): BattleTower | null {
    return BattleManager.Instance.getTowerPos(position.x, position.z, radius);
  }
}
