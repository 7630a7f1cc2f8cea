import { AnimatorState } from '../core/AnimatorState';
import { PlayerPoseState } from './PlayerPoseState';

/** The fall at the fatal hit. */
export class PlayerDieState extends PlayerPoseState {
  protected override readonly logsEntry = true;

  GetStateID(): AnimatorState {
    return AnimatorState.die;
  }
}
