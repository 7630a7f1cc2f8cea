/*
 * Binds `Edie3` to the shared clip state; `EnemyBase.Dead` stops the tick that updates the state
 * machine.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The runner falls. */
export class Edie3State extends EnemyClipState {
  GetStateID(): AnimatorState {
    return AnimatorState.Edie3;
  }
}
