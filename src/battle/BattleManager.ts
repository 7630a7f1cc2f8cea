import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { SceneNodes } from '../core/AssetNames';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { UserManager } from '../core/UserManager';
import { TouchInput } from '../world/TouchInput';
import type { TowerPedestal } from './TowerPedestal';
import type { TowerShooter } from './TowerShooter';

/** A live enemy as the shared battle calls see it. */
interface FiledEnemy {
  isdead: boolean;
  tran: { position: { x: number; z: number } } | null;
  Atked(damage?: number): void;
}

/**
 * Placeholder for the battle manager: keeps the battle root at installation and the level to
 * play from the record, and its entry from town only opens the entrance popup (with the input
 * lock). It also holds what the tower slots share. The battle levels replace this class when
 * they are built.
 */
export class BattleManager {
  static readonly isPlaceholder = true;
  private static readonly slot = Singletons.slot(() => new BattleManager());

  static get Instance(): BattleManager {
    return BattleManager.slot.get();
  }

  levelNode: Node3D | null = null;
  isinbattlelevel = false;
  islevelover = false;
  /** The level the entrance leads to: the record's stage plus one. */
  curLevel = 1;
  curCreateTowerNeedCount = 0;
  /** The level's `cost_grow`. */
  costGrow = 0;
  istower = false;
  iscaves = false;
  towersArr: TowerPedestal[] = [];
  readonly enemyDic = new Map<number, FiledEnemy>();
  /** The level node's groups. */
  readonly battleLevel = {
    GetTreeNode: (): Node3D | null => this.levelNode?.getChildByName(SceneNodes.tree) ?? null,
  };

  Init(levelNode: Node3D | null): void {
    this.levelNode = levelNode;
  }

  /** At login: the level after the record's stage. */
  SetData(): void {
    const stage = Number(UserManager.Instance.CurModel?.m_user.stage);
    this.curLevel = Number.isInteger(stage) && stage >= 0 ? stage + 1 : 1;
  }

  /** The entry from town: the drag ends and the entrance popup opens; no level is built yet. */
  ComeIn(): void {
    Log.warn('battle manager not built: the entrance popup opens, no level follows');
    TouchInput.Instance.Break();
    UIManager.Instance.AddView(UiId.BattleUi);
  }

  TimeCom(): void {}

  InCave(near: boolean): void {
    if (near && !this.iscaves) {
      this.iscaves = true;
      UIManager.Instance.AddView(UiId.RespondUi, null, null, false);
    } else if (!near && this.iscaves) {
      this.iscaves = false;
      UIManager.Instance.CloseView(UiId.RespondUi, true, false);
    }
  }

  InTower(near: boolean, slot?: TowerPedestal): void {
    if (near && !this.istower) {
      this.istower = true;
      UIManager.Instance.AddView(UiId.SelectUi, slot, null, false);
    } else if (!near && this.istower) {
      this.istower = false;
      UIManager.Instance.CloseView(UiId.SelectUi, true, false);
    }
  }

  SetCreateNextTowerNeedCount(): void {
    this.curCreateTowerNeedCount += this.costGrow;
  }

  CheackOneKeyCreateTower(): number {
    let price = this.curCreateTowerNeedCount;
    for (let i = 1; i < this.towersArr.length; i++) if (!this.towersArr[i].isCreateTower()) price += this.costGrow;
    return price;
  }

  ToOneKeyCreateTower(): void {
    for (const slot of this.towersArr) slot.ToOneKeyCreateTower();
  }

  getTowerPos(x: number, z: number, distance: number): TowerShooter | null {
    let best: TowerShooter | null = null;
    let bestD = Infinity;
    for (const slot of this.towersArr) {
      const at = slot.GetTowerPos();
      if (!at) continue;
      const d = Math.hypot(at[0] - x, at[1] - z);
      if (d <= distance && d < bestD) {
        bestD = d;
        best = slot.tower;
      }
    }
    return best;
  }

  GetEnemyBoomDamage(x: number, z: number, damage: number): void {
    for (const id of [...this.enemyDic.keys()]) {
      const e = this.enemyDic.get(id);
      if (!e || e.isdead || !e.tran) continue;
      const p = e.tran.position;
      if (Math.hypot(p.x - x, p.z - z) < 2) e.Atked(damage);
    }
  }
}
