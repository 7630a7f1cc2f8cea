/*
 * Supplies the `Eatk2` id alone; the blow's timing and the attack's end come from
 * `EnemyAttackState`.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyAttackState } from './EnemyAttackState';

/** The stone thrower's throw. */
export class Eatk2State extends EnemyAttackState {
  GetStateID(): AnimatorState {
    return AnimatorState.Eatk2;
  }
}
