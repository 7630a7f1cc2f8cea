/*
 * A pose state that adds only its fixed ID; all other behaviour is inherited.
 */
import { AnimatorState } from '../core/AnimatorState';
import { PlayerPoseState } from './PlayerPoseState';

/** Standing still. */
export class PlayerStandState extends PlayerPoseState {
  GetStateID(): AnimatorState {
    return AnimatorState.stand;
  }
}
