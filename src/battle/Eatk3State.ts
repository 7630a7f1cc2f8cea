/*
 * Puts `Eatk3` on the shared attack flow, which calls back the enemy given at construction.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyAttackState } from './EnemyAttackState';

/** The runner's blow. */
export class Eatk3State extends EnemyAttackState {
  GetStateID(): AnimatorState {
    return AnimatorState.Eatk3;
  }
}
