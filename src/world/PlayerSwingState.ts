import { AttackState } from '../core/RoleState';
import { PlayerManager } from './PlayerManager';

/** A swing of the axe: the hit at 40 % of the clip, the end at its end, both told to the player manager. */
export abstract class PlayerSwingState extends AttackState {
  /** The current play has delivered its hit. */
  get cheached(): boolean {
    return this._hitDone;
  }

  protected OnHit(): void {
    PlayerManager.Instance.AtkCheack();
  }

  protected OnAttackEnd(): void {
    PlayerManager.Instance.PlayerAtkCom();
  }
}
