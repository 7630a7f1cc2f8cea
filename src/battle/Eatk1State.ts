/*
 * Ties the club's blow to `Eatk1`; the inherited hit and end callbacks land in `ClubEnemy`.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyAttackState } from './EnemyAttackState';

/** The club's blow. */
export class Eatk1State extends EnemyAttackState {
  GetStateID(): AnimatorState {
    return AnimatorState.Eatk1;
  }
}
