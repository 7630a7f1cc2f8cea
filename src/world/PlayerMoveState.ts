/*
 * Supplies the walking state's id; drag steps enter it only between swings.
 */
import { AnimatorState } from '../core/AnimatorState';
import { PlayerPoseState } from './PlayerPoseState';

/** Walking under a drag. */
export class PlayerMoveState extends PlayerPoseState {
  GetStateID(): AnimatorState {
    return AnimatorState.move;
  }
}
