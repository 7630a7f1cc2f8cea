/*
 * PlayerWin switches here unless the whirlwind spins; entry logs the name, then plays the clip.
 */
import { AnimatorState } from '../core/AnimatorState';
import { PlayerPoseState } from './PlayerPoseState';

/** The victory dance. */
export class PlayerDanceState extends PlayerPoseState {
  protected override readonly logsEntry = true;

  GetStateID(): AnimatorState {
    return AnimatorState.dance;
  }
}
