/*
 * Gives the club's fall its id; `ClubEnemy.Dead` enters it after the base death has run.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The club falls. */
export class Edie1State extends EnemyClipState {
  GetStateID(): AnimatorState {
    return AnimatorState.Edie1;
  }
}
