/*
 * Identifies the bomber's fall, during which a bomb not yet dropped stays held for 1000 ms.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The bomber falls. */
export class Edie4State extends EnemyClipState {
  GetStateID(): AnimatorState {
    return AnimatorState.Edie4;
  }
}
