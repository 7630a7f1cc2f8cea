import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { UserManager } from '../core/UserManager';
import { TouchInput } from '../world/TouchInput';

/**
 * Placeholder for the battle manager: keeps the battle root at installation and the level to
 * play from the record, and its entry from town only opens the entrance popup (with the input
 * lock). The battle levels replace this class when they are built.
 */
export class BattleManager {
  static readonly isPlaceholder = true;
  private static readonly slot = Singletons.slot(() => new BattleManager());

  static get Instance(): BattleManager {
    return BattleManager.slot.get();
  }

  levelNode: Node3D | null = null;
  isinbattlelevel = false;
  /** The level the entrance leads to: the record's stage plus one. */
  curLevel = 1;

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
}
