/*
 * Supplies the bomber's stand id; entry logging and clip playing are inherited.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The bomber stands. */
export class Estand4State extends EnemyClipState {
  GetStateID(): AnimatorState {
    return AnimatorState.Estand4;
  }
}
