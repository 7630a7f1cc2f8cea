import { Log } from '../engine/core/Log';
import { AttackState, type RoleState } from '../core/RoleState';
import type { StateMachine } from '../core/StateMachine';
import type { EnemyBase } from './EnemyBase';

/**
 * An enemy's attack: logs its name on entry and plays its clip; once the clip passes 40 % the
 * enemy's blow lands (`_cheackatk`), and from its end on the enemy finishes the attack (`_atkcom`).
 */
export abstract class EnemyAttackState extends AttackState {
  constructor(protected readonly enemy: EnemyBase) {
    super(enemy);
  }

  override OnEnter(machine: StateMachine, prev: RoleState | null, arg1?: unknown, arg2?: unknown): void {
    Log.info(this._name);
    super.OnEnter(machine, prev, arg1, arg2);
  }

  protected OnHit(): void {
    this.enemy._cheackatk();
  }

  protected OnAttackEnd(): void {
    this.enemy._atkcom();
  }
}
